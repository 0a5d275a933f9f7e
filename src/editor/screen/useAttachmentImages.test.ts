/*
 * Checks that image elements get their source from an attachment loader, using a real Yjs document
 * for short ids and a mocked loader that has nothing for one id.
 */
import * as Y from "yjs";
import { describe, expect, it, vi } from "vitest";
import { resolveAttachmentImages } from "./useAttachmentImages";

function surface(...ids: string[]): HTMLElement {
  const element = document.createElement("div");
  for (const id of ids) {
    const image = document.createElement("img");
    image.dataset.attachmentId = id;
    element.appendChild(image);
  }
  return element;
}

describe("attachment images on the surface", () => {
  it("are filled from the cache once each; a one-character id is a key of the document's attachment map", async () => {
    const doc = new Y.Doc();
    // Only "a" has an entry here, so "b", though also one character long, reaches the loader
    // unchanged.
    doc.getMap("_att").set("a", "7d2a1c1e-attachment");
    const load = vi.fn(async (id: string) => (id === "missing" ? null : `blob:http://localhost/${id}`));
    const element = surface("a", "b", "4f6f2d0c", "missing");
    resolveAttachmentImages(element, doc, load);
    // The second pass starts before the first one's loads have settled, yet the loader must still
    // see four calls in total.
    resolveAttachmentImages(element, doc, load);
    // Three of four, as the image whose load gave null never becomes done.
    await vi.waitFor(() => expect(element.querySelectorAll('[data-resolved="done"]')).toHaveLength(3));
    expect(load.mock.calls.map(([id]) => id)).toEqual(["7d2a1c1e-attachment", "b", "4f6f2d0c", "missing"]);
    const images = [...element.querySelectorAll("img")];
    expect(images.map((image) => image.getAttribute("src"))).toEqual(["blob:http://localhost/7d2a1c1e-attachment", "blob:http://localhost/b", "blob:http://localhost/4f6f2d0c", null]);
    // The one that could not be had stays empty and is not asked for again.
    expect(images[3].dataset.resolved).toBe("pending");
  });
});
