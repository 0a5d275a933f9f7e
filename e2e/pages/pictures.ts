// Pictures made in the page for the flows that add images: drawn on a canvas, opaque (a photo) or
// with a transparent corner, and handed over as files, as a drop or a paste would hand them.
import type { JSHandle, Page } from "playwright-core";

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  type: "image/png" | "image/jpeg";
  /** The top-left corner is left transparent (PNG only). */
  transparentCorner?: boolean;
  /** Bytes no image decoder reads, under this name and type. */
  broken?: boolean;
}

/** A data transfer in the page holding the pictures as files, for a drop event. */
export function pictureTransfer(page: Page, pictures: PictureSpec[]): Promise<JSHandle<DataTransfer>> {
  return page.evaluateHandle(async (specs) => {
    const transfer = new DataTransfer();
    for (const spec of specs) {
      let blob: Blob;
      if (spec.broken) {
        blob = new Blob([new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])], { type: spec.type });
      } else {
        const canvas = document.createElement("canvas");
        canvas.width = spec.width;
        canvas.height = spec.height;
        const context = canvas.getContext("2d")!;
        const gradient = context.createLinearGradient(0, 0, spec.width, spec.height);
        gradient.addColorStop(0, "#2a9d8f");
        gradient.addColorStop(1, "#e9c46a");
        context.fillStyle = gradient;
        context.fillRect(0, 0, spec.width, spec.height);
        if (spec.transparentCorner) context.clearRect(0, 0, Math.ceil(spec.width / 10), Math.ceil(spec.height / 10));
        blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), spec.type, 0.92));
      }
      transfer.items.add(new File([blob], spec.name, { type: spec.type }));
    }
    return transfer;
  }, pictures);
}

/** A data address of a picture, as an older note or a paste would hold it. */
export function pictureDataUrl(page: Page, spec: Omit<PictureSpec, "name" | "broken">): Promise<string> {
  return page.evaluate((picture) => {
    const canvas = document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#264653";
    context.fillRect(0, 0, picture.width, picture.height);
    if (picture.transparentCorner) context.clearRect(0, 0, Math.ceil(picture.width / 10), Math.ceil(picture.height / 10));
    return canvas.toDataURL(picture.type, 0.92);
  }, spec);
}
