// Full and light content runs against the stand-in on a loopback port.
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { BODY_FRAGMENT, failedNoteIds, openNoteDoc, putNote, syncedGenerations, syncedStateVectors, type Note } from "../local";
import { makeNote } from "../../test/builders";
import { textOfState, typeParagraph } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { retryFailedNotes, syncAllNoteContent } from "./contentRuns";
import { syncMetadata } from "./syncMetadata";
import { syncNoteContent } from "./syncNoteContent";

const standIn = useSyncStandIn();
const T0 = Date.UTC(2026, 2, 1, 8, 0);

/**
 * Like a note both sides already know. A deletedAt override reaches the server as ISO text, so a
 * trashed note is in the trash on both sides.
 */
async function knownNote(overrides: Partial<Note> = {}): Promise<Note> {
  const note = makeNote({ id: randomUUID(), updatedAt: T0, serverUpdatedAt: T0, ...overrides });
  await standIn.call(`/notes/${note.id}`, {
    method: "PUT",
    body: { title: "", updated_at: new Date(T0).toISOString(), deleted_at: note.deletedAt ? new Date(note.deletedAt).toISOString() : null },
  });
  await putNote(note);
  return note;
}

/**
 * Reads the server's document from its own context, not over HTTP, so it adds nothing to the
 * requests the proxy has seen.
 */
const serverText = (id: string) => textOfState(standIn.server().context.notes.docState(id).state);
const exchangedIds = () => standIn.proxy().seen().filter((r) => r.path.endsWith("/sync")).map((r) => r.path.split("/")[2]);

describe("a full run", () => {
  it("exchanges the live notes with local changes only, reports progress, and forgets bookmarks of notes no longer stored", async () => {
    // This note gets its bookmark from the exchange below, so the full run must pass it over.
    const synced = await knownNote();
    await typeParagraph(synced.id, "already there");
    await syncNoteContent(synced.id);
    const changed = await knownNote();
    await typeParagraph(changed.id, "new words");
    // Without a bookmark this note would count as changed; its deletedAt alone keeps it out of a
    // full run.
    const trashed = await knownNote({ deletedAt: T0 });
    await typeParagraph(trashed.id, "in the trash");
    // The values do not matter here: bookmarks are forgotten by id, when no stored note has that
    // id.
    syncedStateVectors.set("gone-note", new Uint8Array([0]));
    syncedGenerations.set("gone-note", 4);
    standIn.proxy().heal();
    const progress = vi.fn();

    expect(await syncAllNoteContent(progress)).toEqual({ failed: 0, offline: false });

    expect(exchangedIds()).toEqual([changed.id]);
    // Progress is told before and after each exchange with the number of selected notes as the
    // total, so one changed note out of three gives 0 of 1, then 1 of 1.
    expect(progress.mock.calls).toEqual([
      [0, 1],
      [1, 1],
    ]);
    expect(serverText(changed.id)).toBe("new words");
    expect(syncedStateVectors.has("gone-note")).toBe(false);
    expect(syncedGenerations.has("gone-note")).toBe(false);
  });

  it("finds nothing to do after a completed run: no progress, no request", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "words");
    await syncAllNoteContent();
    standIn.proxy().heal();
    const progress = vi.fn();

    expect(await syncAllNoteContent(progress)).toEqual({ failed: 0, offline: false });

    // With nothing selected the loop body never runs, so not even a "0 of 0" is reported.
    expect(progress).not.toHaveBeenCalled();
    expect(standIn.proxy().seen()).toEqual([]);
  });

  it("sends a deletion, which leaves the state vector as it was, and then counts the note as unchanged", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "keep this, drop that");
    await syncAllNoteContent();
    const line = openNoteDoc(note.id).getXmlFragment(BODY_FRAGMENT).get(0) as Y.XmlElement;
    // "keep this" is 9 characters and ", drop that" 11, so this deletes from index 9 to the end of
    // the 20-character line.
    (line.get(0) as Y.XmlText).delete("keep this".length, ", drop that".length);
    standIn.proxy().heal();

    await syncAllNoteContent();
    expect(serverText(note.id)).toBe("keep this");
    // The second run shows that the exchange stored the new deletion digest; with the old one the
    // note would be sent again on every run.
    standIn.proxy().heal();
    await syncAllNoteContent();
    expect(standIn.proxy().seen()).toEqual([]);
  });
});

describe("a viewer's full run", () => {
  it("takes in the team's notes without failing, though the viewer cannot write", async () => {
    const { noteId: shared } = await standIn.joinTeam("viewer", "Team plan");
    const doc = new Y.Doc();
    const line = new Y.XmlElement("paragraph");
    line.insert(0, [new Y.XmlText("agreed steps")]);
    doc.getXmlFragment(BODY_FRAGMENT).push([line]);
    // The body is written straight into the server's store, so this device has no document for it
    // and no bookmark.
    standIn.server().context.notes.applyUpdate(shared, Y.encodeStateAsUpdate(doc), false);

    // A full run goes over the locally stored notes, so the metadata sync has to bring in the
    // shared note first.
    await syncMetadata();
    expect(await syncAllNoteContent()).toEqual({ failed: 0, offline: false });

    expect(textOfState(Y.encodeStateAsUpdate(openNoteDoc(shared)))).toBe("agreed steps");
    // A refused write would have left the note marked as failed and retried by each light run.
    expect(failedNoteIds.size).toBe(0);
  });
});

describe("a light run", () => {
  it("returns at once without a request when no note failed", async () => {
    // The empty set ends the run before the sync context is even captured.
    expect(await retryFailedNotes()).toEqual({ failed: 0, offline: false });
    expect(standIn.proxy().seen()).toEqual([]);
  });

  it("retries the failed notes in the order they failed, trashed ones too, and clears their marks", async () => {
    const first = await knownNote({ deletedAt: T0 });
    const second = await knownNote();
    for (const note of [second, first]) await typeParagraph(note.id, `words of ${note.id}`);
    // A Set iterates in insertion order, so adding the second note first sets an order that
    // differs from the order of creation.
    failedNoteIds.add(second.id);
    failedNoteIds.add(first.id);

    expect(await retryFailedNotes()).toEqual({ failed: 0, offline: false });

    expect(exchangedIds()).toEqual([second.id, first.id]);
    // The light run itself never removes a mark, so the empty set shows that a successful exchange
    // clears it.
    expect(failedNoteIds.size).toBe(0);
    expect(serverText(first.id)).toBe(`words of ${first.id}`);
  });
});
