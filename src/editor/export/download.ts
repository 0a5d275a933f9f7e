/** Saves a block of bytes as a file through the page's download mechanism. */
export function downloadBlob(filename: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = filename;
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

/** Saves a text as a file with that name and media type. */
export function downloadFile(filename: string, text: string, mediaType = "text/plain"): void {
  downloadBlob(filename, new Blob([text], { type: mediaType }));
}
