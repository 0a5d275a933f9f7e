// The attachment round trip against the stand-in server on a loopback port.
import { afterEach, describe, expect, it, vi } from "vitest";
import { attachmentSearchText, attachmentTextCache } from "../summaries";
import { useSignedInStandIn } from "../../test/standIn";
import { blobUrlCache, deleteAttachmentBlobs } from "./blobCache";
import { loadAttachment } from "./loadAttachment";
import { uploadAttachment } from "./uploadAttachment";

useSignedInStandIn();

// Both maps belong to their modules, so entries would otherwise outlive the test that made them;
// restoring the mocks puts the real `createObjectURL` back.
afterEach(() => {
  blobUrlCache.clear();
  attachmentTextCache.clear();
  vi.restoreAllMocks();
});

describe("an attachment on the stand-in", () => {
  it("uploads, then gives its address, then downloads the same bytes with the same type", async () => {
    // 137 and 255 are not valid UTF-8 in this sequence, so bytes that passed through text decoding
    // on the way would come back changed.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]);
    const id = await uploadAttachment(new Blob([bytes], { type: "image/png" }), "image/png", "scan.png", { width: 1, height: 1 });
    // Forget every local copy so that the bytes must come from the server.
    await deleteAttachmentBlobs([id]);
    // `deleteAttachmentBlobs` does not touch the search text, so that cache is emptied separately.
    attachmentTextCache.clear();
    const opened: Blob[] = [];
    // Taken before the spy replaces it; calling `URL.createObjectURL` inside the mock would call
    // the mock again without end.
    const createObjectURL = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      opened.push(blob as Blob);
      return createObjectURL(blob as Blob);
    });

    const url = await loadAttachment(id);

    expect(url).toBe(blobUrlCache.get(`full:${id}`));
    // The spy was set after the upload, so the one recorded blob comes from the load.
    expect(opened).toHaveLength(1);
    expect(opened[0].type).toBe("image/png");
    expect([...new Uint8Array(await opened[0].arrayBuffer())]).toEqual([...bytes]);
    expect(await attachmentSearchText([id])).toBe("scan.png");
  });

  it("falls back to the full-size bytes for a thumbnail that was never uploaded", async () => {
    const id = await uploadAttachment(new Blob([new Uint8Array([1, 2])], { type: "image/gif" }), "image/gif", "a.gif");
    await deleteAttachmentBlobs([id]);
    expect(await loadAttachment(id, true)).not.toBeNull();
  });
});
