// Paths inside a Markdown zip ("/" separated) and the references of its Markdown files.

/** One leading "./" removed and runs of "/" collapsed: the form entries are listed by. */
export function normalizeZipPath(path: string): string {
  return path.replace(/^\.\//, "").replace(/\/{2,}/g, "/");
}

const NOT_RELATIVE = /^(?:https?:|data:|att:|blob:|mailto:|#)/i;

/** A reference into the archive: not empty and not a web, data, attachment, blob, mail or fragment address. */
export function isRelativeReference(reference: string): boolean {
  return reference !== "" && !NOT_RELATIVE.test(reference);
}

function decodeReference(reference: string): string {
  try {
    return decodeURIComponent(reference);
  } catch {
    return reference;
  }
}

/**
 * Drops empty and "." segments and lets ".." remove the segment before it. A path that climbs
 * above the archive's root names nothing there: null.
 */
export function resolveSegments(path: string): string | null {
  const kept: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (kept.length === 0) return null;
      kept.pop();
    } else {
      kept.push(segment);
    }
  }
  return kept.length > 0 ? kept.join("/") : null;
}

/** The folder of an entry path: everything up to its last "/", that included. */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

/** The name after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The archive path a relative reference of the Markdown entry at `fromPath` names, its
 * percent-escapes decoded (kept as written when they cannot be), or null when it climbs out.
 */
export function resolveReference(reference: string, fromPath: string): string | null {
  const resolved = resolveSegments(folderOf(fromPath) + decodeReference(reference));
  return resolved === null ? null : normalizeZipPath(resolved);
}

// A zip entry carries no media type of its own: it is read from the name's extension. The names
// the Markdown zip export gives its files come back with the types they were written from.
const MEDIA_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  bmp: "image/bmp",
  avif: "image/avif",
  heic: "image/heic",
  heif: "image/heif",
  tif: "image/tiff",
  tiff: "image/tiff",
  ico: "image/x-icon",
  pdf: "application/pdf",
  zip: "application/zip",
  json: "application/json",
  txt: "text/plain",
  md: "text/markdown",
  csv: "text/csv",
  html: "text/html",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  wav: "audio/wav",
  ogg: "audio/ogg",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
};

/** The media type an entry's name suggests, or the empty text when its extension is not known. */
export function mediaTypeForName(name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return "";
  return MEDIA_TYPES[name.slice(dot + 1).toLowerCase()] ?? "";
}
