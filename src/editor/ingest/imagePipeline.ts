// Every image that enters a note goes through here first: loaded, probed for transparency, and
// drawn into a full-size copy and a thumbnail of bounded size, PNG when it has transparent pixels,
// else JPEG. Only these copies are uploaded, so notes and their sync stay small.

export const FULL_IMAGE_EDGE = 1600;
export const THUMBNAIL_EDGE = 400;
export const imageEncodeQuality = 0.9;
/** The transparency probe looks at no more pixels than this on each side. */
export const TRANSPARENCY_PROBE_EDGE = 120;

export type PreparedImageType = "image/png" | "image/jpeg";

export interface PreparedImage {
  full: Blob;
  thumb: Blob;
  mime: PreparedImageType;
  /** Of the full-size copy. */
  width: number;
  height: number;
}

export interface ScaledImage {
  blob: Blob;
  width: number;
  height: number;
}

/** Loads an image from an object address or a data URL. */
export function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("image load failed"));
    image.src = address;
  });
}

function drawingSurface(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true }) ?? null;
  return context ? { canvas, context } : null;
}

/** Whether any pixel of the image, drawn at most 120 by 120 px, is less than opaque. */
export function hasTransparency(image: HTMLImageElement): boolean {
  const width = Math.max(1, Math.min(image.naturalWidth, TRANSPARENCY_PROBE_EDGE));
  const height = Math.max(1, Math.min(image.naturalHeight, TRANSPARENCY_PROBE_EDGE));
  const surface = drawingSurface(width, height);
  if (!surface) return false;
  try {
    surface.context.drawImage(image, 0, 0, width, height);
    const { data } = surface.context.getImageData(0, 0, width, height);
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] < 255) return true;
    return false;
  } catch {
    // A surface whose pixels cannot be read (a tainted canvas) tells nothing.
    return false;
  }
}

/** The size an image of this natural size is drawn at: never enlarged, never below 1 px. */
export function scaledSize(naturalWidth: number, naturalHeight: number, edge: number): { width: number; height: number } {
  const scale = Math.min(1, edge / Math.max(naturalWidth, naturalHeight, 1));
  return { width: Math.max(1, Math.round(naturalWidth * scale)), height: Math.max(1, Math.round(naturalHeight * scale)) };
}

/** Draws the image with its longer side at most `edge` px and encodes it in the given type. */
export async function scaleImageToBlob(image: HTMLImageElement, edge: number, mime: PreparedImageType): Promise<ScaledImage> {
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, edge);
  const surface = drawingSurface(width, height);
  if (!surface) throw new Error("canvas unavailable");
  const { canvas, context } = surface;
  if (mime === "image/jpeg") {
    // JPEG has no transparency: what would be transparent comes out white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, imageEncodeQuality));
  if (!blob) throw new Error("image encode failed");
  return { blob, width, height };
}

/** The full-size copy and the thumbnail of the image at the address. */
export async function prepareImageBlobs(address: string): Promise<PreparedImage> {
  const image = await loadImage(address);
  const mime: PreparedImageType = hasTransparency(image) ? "image/png" : "image/jpeg";
  const full = await scaleImageToBlob(image, FULL_IMAGE_EDGE, mime);
  const thumb = await scaleImageToBlob(image, THUMBNAIL_EDGE, mime);
  return { full: full.blob, thumb: thumb.blob, mime, width: full.width, height: full.height };
}
