// Image text search against the stand-in on a loopback port: the recognised text reaches the
// attachment's record and the note's search text, and a later scan knows it is there.
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachmentTextCache, blobUrlCache, closeAllNoteDocs, putNote, uploadAttachment } from "../../data";
import { serveObjectUrls } from "../../test/blobs";
import { makeNote } from "../../test/builders";
import { useFakeRecognizer } from "../../test/imageSearch";
import { body, image, para, writeNote } from "../../test/noteBodies";
import { useSignedInStandIn } from "../../test/standIn";
import { loadOcrStats, resetOcrStats } from "./ocrStats";
import { recognizeAttachmentText } from "./recognizeAttachmentText";
import { scanExistingImages } from "./scanExistingImages";

const standIn = useSignedInStandIn();
const ocr = useFakeRecognizer();

// The scan reads each picture back by fetching the URL that loadAttachment gives.
beforeEach(() => serveObjectUrls());
afterEach(() => {
  blobUrlCache.clear();
  attachmentTextCache.clear();
  closeAllNoteDocs();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the attachment's record from the server itself, past what the page remembers.
 */
const meta = (id: string) => standIn.server().call(`/attachments/${id}/meta`, { token: standIn.token() });
const searchText = (noteId: string) =>
  (standIn.server().db.prepare("SELECT search_text FROM notes WHERE id = ?").get(noteId) as { search_text: string } | undefined)?.search_text;

describe("image text search on the stand-in", () => {
  it("stores a picture's text with its attachment and the note's search text, and a scan then reads only the other picture", async () => {
    // The bytes need not form a whole picture, because the fake recogniser answers with what it
    // was told.
    const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
    const whiteboard = await uploadAttachment(picture(), "image/png", "whiteboard.png");
    const receipt = await uploadAttachment(picture(), "image/png", "receipt.png");
    const note = makeNote({ id: randomUUID(), title: "Standup", dirty: true });
    await putNote(note);
    await writeNote(note.id, body(para("Notes"), image(`att:${whiteboard}`), image(`att:${receipt}`)));

    // Given for one call only, so the receipt cannot be answered with the whiteboard's text.
    ocr.recognizeText.mockResolvedValueOnce({ text: "HELLO" });
    // The note id matters here: without it the text is stored with the attachment, but the note's
    // content is not synced.
    expect(await recognizeAttachmentText(whiteboard, picture(), "image/png", "whiteboard.png", note.id)).toBe("HELLO");

    expect((await meta(whiteboard)).body.ocr_text).toBe("HELLO");
    expect(searchText(note.id)).toContain("whiteboard.png HELLO");

    ocr.recognizeText.mockResolvedValueOnce({ text: "Total 12.40" });
    // The whiteboard's record holds text and counts as already; the receipt is the one scanned and
    // found.
    expect(await scanExistingImages()).toEqual({ scanned: 1, found: 1, already: 1 });
    // One direct call and one from the scan: the whiteboard was not read again.
    expect(ocr.recognizeText).toHaveBeenCalledTimes(2);
    expect((await meta(receipt)).body.ocr_text).toBe("Total 12.40");
    expect(searchText(note.id)).toContain("receipt.png Total 12.40");

    // The scan left its own sum in the cache, 1 already + 1 found. Dropping it makes the next call
    // count from the server's records.
    resetOcrStats();
    expect(await loadOcrStats()).toEqual({ indexed: 2, total: 2 });
  });
});
