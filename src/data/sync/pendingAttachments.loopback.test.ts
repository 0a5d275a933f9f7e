// @vitest-environment jsdom
// Queued attachments through the metadata sync against the stand-in. jsdom, because its requests
// go through the platform's fetch, which sends the platform's blobs that the in-memory database
// keeps (the other page environment's fetch cannot send them).
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { queuePendingAttachment } from "../attachments";
import { listPendingAttachments, noteDocJson, putNote } from "../local";
import { makeNote } from "../../test/builders";
import { testBlob } from "../../test/blobs";
import { body, fileAttachment, writeNote } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { lastSyncError } from "./syncError";
import { syncMetadata } from "./syncMetadata";

const standIn = useSyncStandIn();

describe("queued attachments", () => {
  it("uploads a pending attachment, points the note's document at the upload and removes the entry", async () => {
    const note = makeNote({ id: randomUUID(), dirty: true });
    await putNote(note);
    const ref = await queuePendingAttachment(note.id, testBlob(new Uint8Array([1, 2, 3]), "application/pdf"), "application/pdf", "plan.pdf");
    await writeNote(note.id, body(fileAttachment(ref, "plan.pdf")));
    standIn.proxy().inject({ fault: "error", match: /^POST \/attachments\/presign$/, times: 1 });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    expect(await syncMetadata()).toBe(1);
    expect(await listPendingAttachments()).toHaveLength(1);
    expect(noteDocJson(note.id).content[0].attrs?.src).toBe(ref);
    expect(lastSyncError()?.what).toBe("pending attachment push");

    expect(await syncMetadata()).toBe(0);
    expect(await listPendingAttachments()).toEqual([]);
    const src = noteDocJson(note.id).content[0].attrs?.src as string;
    expect(src).toMatch(/^att:/);
    const meta = await standIn.call(`/attachments/${src.slice(4)}/meta`);
    expect(meta.body).toMatchObject({ filename: "plan.pdf" });
  });
});
