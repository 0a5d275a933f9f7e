/*
 * Runs the editor's image pipeline in a real browser through the fixture page and checks the
 * encoded results. A picture is drawn in the page, passed to the pipeline as a data address, and
 * both copies are decoded again, so sizes and types come from the bytes and not just from what the
 * pipeline reports. One page serves all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startFixtureStack, type Stack } from "./harness";
import { pictureDataUrl, type PictureSpec } from "./pages/pictures";

let stack: Stack;
let page: Page;

beforeAll(async () => {
  stack = await startFixtureStack();
  page = await stack.openPage("/");
});
afterAll(async () => {
  await stack?.close();
});

interface Prepared {
  mime: string;
  width: number;
  height: number;
  /** What the encoded copies decode to. */
  full: { width: number; height: number; type: string; cornerAlpha: number };
  thumb: { width: number; height: number; type: string };
}

/** Runs the image pipeline of the editor on a real canvas and decodes what it made. */
function prepare(address: string): Promise<Prepared> {
  return page.evaluate(async (source) => {
    // The fixture page puts this function on `window`; the app's own page is not used here.
    const pipeline = (window as unknown as { fixturePrepareImageBlobs(address: string): Promise<{ full: Blob; thumb: Blob; mime: string; width: number; height: number }> }).fixturePrepareImageBlobs;
    const made = await pipeline(source);
    const decode = async (blob: Blob) => {
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // The fourth byte of the top-left pixel is its alpha: 255 is opaque, 0 fully transparent.
      return { width: bitmap.width, height: bitmap.height, type: blob.type, cornerAlpha: context.getImageData(0, 0, 1, 1).data[3] };
    };
    const full = await decode(made.full);
    // Dropped because the cases state no corner for the thumbnail, and `toEqual` would fail on the
    // extra field.
    const { cornerAlpha: _ignored, ...thumb } = await decode(made.thumb);
    return { mime: made.mime, width: made.width, height: made.height, full, thumb };
  }, address);
}

describe("the image pipeline in Chromium", () => {
  // Columns after the title: source picture, expected type, full size, thumbnail size, corner
  // alpha. The longer side is limited to 1600 and 400, and smaller pictures are not enlarged: 1440
  // × 900 stays as it is, and its thumbnail is 400 × 250.
  it.each<[string, Omit<PictureSpec, "name" | "broken">, string, [number, number], [number, number], number]>([
    ["a 4000 × 3000 photo becomes a 1600 × 1200 JPEG with a 400 × 300 thumbnail", { width: 4000, height: 3000, type: "image/jpeg" }, "image/jpeg", [1600, 1200], [400, 300], 255],
    ["a 300 × 200 picture keeps its size in both copies", { width: 300, height: 200, type: "image/jpeg" }, "image/jpeg", [300, 200], [300, 200], 255],
    ["a tall 1200 × 4800 picture is bounded by its longer side", { width: 1200, height: 4800, type: "image/png" }, "image/jpeg", [400, 1600], [100, 400], 255],
    ["a PNG with a transparent corner stays a PNG, transparent there", { width: 800, height: 600, type: "image/png", transparentCorner: true }, "image/png", [800, 600], [400, 300], 0],
    ["an opaque PNG screenshot becomes a JPEG", { width: 1440, height: 900, type: "image/png" }, "image/jpeg", [1440, 900], [400, 250], 255],
  ])("%s", async (_case, spec, mime, [width, height], [thumbWidth, thumbHeight], cornerAlpha) => {
    const prepared = await prepare(await pictureDataUrl(page, spec));
    expect(prepared).toEqual({
      mime,
      width,
      height,
      full: { width, height, type: mime, cornerAlpha },
      thumb: { width: thumbWidth, height: thumbHeight, type: mime },
    });
  });

  it("fails for bytes that are no image", async () => {
    // The error is thrown in the page and reaches the test through `evaluate`, which adds text of
    // its own; `toThrow` with a string looks for a part of the message.
    await expect(prepare("data:image/png;base64,AAECAwQF")).rejects.toThrow("image load failed");
  });
});
