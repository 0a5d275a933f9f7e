// The profile picture as it is uploaded: a JPEG whose longer side is at most 256 px.

export const avatarMaxSide = 256;

/** The picture's size once scaled: the longer side at most 256, halves rounded up, never below 1; smaller pictures keep theirs. */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, avatarMaxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("image load failed"));
    };
    image.src = url;
  });
}

export async function resizeAvatarImage(file: Blob): Promise<Blob> {
  const image = await loadImage(file);
  const { width, height } = avatarSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("canvas unavailable");
  // JPEG has no transparency: without a white ground first, transparent parts turn black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
  if (!encoded) throw new Error("encode failed");
  return encoded;
}
