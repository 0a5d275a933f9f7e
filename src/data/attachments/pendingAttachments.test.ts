/*
 * Exercises the two halves of a deferred upload against the local store and a note document.
 * Queueing writes one entry holding the bytes and returns the reference a note would carry, and
 * rewriting later swaps that reference for the server's. The tests read the results back from the
 * store and the document's JSON, so they check what was kept and not merely what was returned.
 * Note documents stay open between steps, which is why they are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeAllNoteDocs, listPendingAttachments, noteDocJson } from "../local";
import { blobBytes, testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { body, fileAttachment, image, para, writeNote } from "../../test/noteBodies";
import { queuePendingAttachment, replaceAttachmentSrc } from "./pendingAttachments";

beforeEach(() => {
  startFreshSession();
});
afterEach(() => closeAllNoteDocs());

describe("queueing an attachment for a later upload", () => {
  it("stores the bytes under a new random id and gives its local reference", async () => {
    const ref = await queuePendingAttachment("n1", testBlob(new Uint8Array([5, 6]), "application/pdf"), "application/pdf", "a.pdf");
    const [entry] = await listPendingAttachments();
    expect(ref).toBe(`att-local:${entry.id}`);
    // The pattern is a version 4 UUID, the form crypto.randomUUID gives when the caller passes no
    // id.
    expect(entry.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect({ noteId: entry.noteId, mime: entry.mime, filename: entry.filename }).toEqual({ noteId: "n1", mime: "application/pdf", filename: "a.pdf" });
    expect(await blobBytes(entry.blob)).toEqual([5, 6]);
  });

  it("keeps one entry, the later one, when queued twice under the same given id", async () => {
    await queuePendingAttachment("n1", testBlob(1), "text/plain", "first.txt", "cap-1");
    expect(await queuePendingAttachment("n1", testBlob(2), "text/plain", "second.txt", "cap-1")).toBe("att-local:cap-1");
    const entries = await listPendingAttachments();
    // The second blob has size 2, so the size shows that the bytes were replaced together with the
    // name.
    expect(entries.map((e) => [e.id, e.filename, e.blob.size])).toEqual([["cap-1", "second.txt", 2]]);
  });
});

describe("rewriting a reference in a note", () => {
  it("rewrites every node that holds it and leaves other sources as they were", async () => {
    // The reference appears in two node types, so the rewrite must go by the src value and not by
    // the kind of node.
    await writeNote("n1", body(image("att-local:p1"), para("between"), fileAttachment("att-local:p1", "r.pdf"), image("att:other"), image("data:image/png;base64,AA")));

    await replaceAttachmentSrc("n1", "att-local:p1", "att:server-9");

    const sources = noteDocJson("n1").content.map((node) => node.attrs?.src ?? null);
    // The paragraph has no src and maps to null, which keeps the positions in the list equal to
    // those in the document.
    expect(sources).toEqual(["att:server-9", null, "att:server-9", "att:other", "data:image/png;base64,AA"]);
    expect(noteDocJson("n1").content[2].attrs?.filename).toBe("r.pdf");
  });
});
