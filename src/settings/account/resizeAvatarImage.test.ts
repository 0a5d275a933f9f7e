/*
 * Checks the size arithmetic on its own, then the whole scaling run with a fake image and canvas
 * in place of the browser's. The fake canvas writes each drawing step into one list, so a test can
 * compare both the steps and their order. Three switches on fakePlatform each break one stage:
 * loading, the drawing context or the encoding.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { avatarSize, resizeAvatarImage } from "./resizeAvatarImage";

describe("the profile picture's size", () => {
  // For 300 × 299 the scale is 256 / 300, about 0.853, so 299 becomes 255.1 and rounds to 255. For
  // 512 × 3 it is 0.5, and 1.5 rounds up to 2. For 5000 × 1 the short side comes to 0.05, rounds
  // to 0 and is raised to 1. For 100 × 50 the scale is capped at 1.
  it.each<[number, number, number, number]>([
    [4000, 1000, 256, 64],
    [300, 299, 256, 255],
    [1000, 4000, 64, 256],
    [256, 256, 256, 256],
    [100, 50, 100, 50],
    [512, 3, 256, 2],
    [5000, 1, 256, 1],
  ])("%i × %i becomes %i × %i", (width, height, wantWidth, wantHeight) => {
    expect(avatarSize(width, height)).toEqual({ width: wantWidth, height: wantHeight });
  });
});

describe("scaling the picture on a canvas", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** An image that loads (or fails) at once with the given size, and a canvas that records what is drawn. */
  function fakePlatform({ loads = true, context = true, encodes = true } = {}) {
    const drawn: string[] = [];
    class FakeImage {
      /**
       * At 4000 × 1000 the scaled size is 256 × 64, the numbers the drawing test expects.
       */
      naturalWidth = 4000;
      naturalHeight = 1000;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_url: string) {
        // The event comes in a microtask, after the assignment to src has returned, much as a real
        // image reports later and not during the assignment.
        queueMicrotask(() => (loads ? this.onload?.() : this.onerror?.()));
      }
    }
    const ctx = {
      set fillStyle(value: string) {
        drawn.push(`fill ${value}`);
      },
      fillRect: (...args: number[]) => drawn.push(`fillRect ${args.join(",")}`),
      drawImage: (_image: unknown, ...args: number[]) => drawn.push(`drawImage ${args.join(",")}`),
    };
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => (context ? ctx : null),
      toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
        // The canvas size is read at encoding time, so the entry shows the size that was set
        // before drawing and not the initial zeros.
        drawn.push(`encode ${type} ${quality} ${canvas.width}x${canvas.height}`);
        done(encodes ? new Blob(["jpeg"], { type }) : null);
      },
    };
    vi.stubGlobal("Image", FakeImage);
    // The real function is bound before the spy replaces it; looked up inside the mock, it would
    // be the mock itself and other tags would recurse without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(((tag: string) => (tag === "canvas" ? canvas : create(tag))) as typeof document.createElement);
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    return { drawn, revoke };
  }

  it("fills the canvas white before drawing, so transparency does not turn black, and encodes a JPEG at 0.9", async () => {
    const { drawn, revoke } = fakePlatform();
    const picture = await resizeAvatarImage(new Blob(["png"], { type: "image/png" }));
    expect(picture.type).toBe("image/jpeg");
    expect(drawn).toEqual(["fill #ffffff", "fillRect 0,0,256,64", "drawImage 0,0,256,64", "encode image/jpeg 0.9 256x64"]);
    // One call shows that the object URL made for loading was released, and only once.
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an image that does not load", { loads: false }, "image load failed"],
    ["no drawing context", { context: false }, "canvas unavailable"],
    ["an encoder that gives nothing", { encodes: false }, "encode failed"],
  ])("fails for %s", async (_case, platform, message) => {
    fakePlatform(platform);
    await expect(resizeAvatarImage(new Blob(["png"], { type: "image/png" }))).rejects.toThrow(message);
  });
});
