/*
 * Seeds two notes with the same kinds of local traces, removes one, and checks that its traces are
 * gone while the other note's remain. The seeding goes through the same stores and shared sets
 * that the removal clears, so each test starts by filling them again under new random ids. A
 * second case passes in a context that no longer matches the active workspace and expects the
 * removal to leave everything in place.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { getCurrentUserId, writeActiveWorkspaceId } from "../api";
import {
  closeAllNoteDocs,
  failedNoteIds,
  getCachedBlob,
  getNote,
  listPendingAttachments,
  listPendingVersions,
  noteDocDbName,
  notFoundNoteIds,
  openNoteDoc,
  putCachedBlob,
  putNote,
  putPendingAttachment,
  putPendingVersion,
  resetSyncBookmarks,
  syncedGenerations,
  syncedStateVectors,
} from "../local";
import { makeNote, startFreshSession } from "../../test/builders";
import { testBlob } from "../../test/blobs";
import { body, image, writeNote } from "../../test/noteBodies";
import { databaseExists } from "../../test/rawIdb";
import { contentSummaryNoteIds } from "./contentSummary";
import { removeNoteLocally } from "./removeNoteLocally";

let noteId: string;
let otherId: string;

/** A note with every kind of local trace, and a second note with its own. */
async function noteWithTraces(id: string, attachmentId: string): Promise<void> {
  await putNote(makeNote({ id }));
  // The removal learns which cached blobs to delete from the attachment ids in the note's
  // document, so the body must hold this image; without it the blobs below would stay.
  await writeNote(id, body(image(`att:${attachmentId}`)));
  for (const kind of ["full", "thumb"]) await putCachedBlob({ id: `${kind}:${attachmentId}`, blob: testBlob(2), size: 2, createdAt: 1 });
  await putPendingVersion({ id: randomUUID(), noteId: id, state: new Uint8Array([0, 0]), name: null, createdAt: "2026-01-01T00:00:00.000Z", source: "manual" });
  await putPendingAttachment({ id: randomUUID(), noteId: id, blob: testBlob(1), mime: "text/plain", filename: "a.txt", createdAt: 1 });
  // Taken after the body is written, so the bookmark covers that content.
  syncedStateVectors.set(id, Y.encodeStateVector(openNoteDoc(id)));
  syncedGenerations.set(id, 2);
  for (const set of [failedNoteIds, notFoundNoteIds, contentSummaryNoteIds]) set.add(id);
}

beforeEach(async () => {
  startFreshSession();
  resetSyncBookmarks();
  noteId = randomUUID();
  otherId = randomUUID();
  await noteWithTraces(noteId, "attgone");
  await noteWithTraces(otherId, "attkept");
});
afterEach(() => {
  closeAllNoteDocs();
  contentSummaryNoteIds.clear();
});

describe("removing a note from this device", () => {
  it("removes its record, document database, cached blobs, queued entries, bookmarks and marks, and nothing of another note", async () => {
    const docName = noteDocDbName(getCurrentUserId(), null, noteId);

    await removeNoteLocally(noteId);

    expect(await getNote(noteId)).toBeUndefined();
    expect(await getCachedBlob("full:attgone")).toBeNull();
    expect(await getCachedBlob("thumb:attgone")).toBeNull();
    expect((await listPendingVersions()).map((v) => v.noteId)).toEqual([otherId]);
    expect((await listPendingAttachments()).map((a) => a.noteId)).toEqual([otherId]);
    expect([syncedStateVectors.has(noteId), syncedGenerations.has(noteId)]).toEqual([false, false]);
    // Comparing the whole set proves two things at once: the removed id is out and the other
    // note's id is still in.
    for (const set of [failedNoteIds, notFoundNoteIds, contentSummaryNoteIds]) expect([...set]).toEqual([otherId]);
    // The removal does not wait for the document database to be deleted, so the check repeats
    // until the database is gone.
    await vi.waitFor(async () => expect(await databaseExists(docName)).toBe(false));
    expect(await getNote(otherId)).toBeDefined();
    expect(await getCachedBlob("full:attkept")).not.toBeNull();
  });

  it("removes nothing once the workspace has changed since it started", async () => {
    // Built before the switch, with workspace null; once "another" is active the two differ, and
    // the removal returns at its first check.
    const started = { userId: getCurrentUserId(), workspaceId: null };
    writeActiveWorkspaceId("another");

    await removeNoteLocally(noteId, started);

    // Switches back first, so that the reads below look in the workspace where the notes were
    // seeded.
    writeActiveWorkspaceId(null);
    expect(await getNote(noteId)).toBeDefined();
    // One queued version for each of the two seeded notes.
    expect(await listPendingVersions()).toHaveLength(2);
    expect(failedNoteIds.has(noteId)).toBe(true);
  });
});
