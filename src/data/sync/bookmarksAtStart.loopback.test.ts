// A page reload against the stand-in: a fresh instance of the data modules starts from the stored
// sync bookmarks, so its first full run exchanges only what changed since the last one.
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { BODY_FRAGMENT, bookmarkStorageKey, openNoteDoc, putNote, syncedGenerations, type Note } from "../local";
import { makeNote } from "../../test/builders";
import { typeParagraph } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { syncAllNoteContent } from "./contentRuns";
import { syncNoteContent } from "./syncNoteContent";

/**
 * The fixture is shared by both tests; standIn.call reaches the server directly for the setup,
 * while the requests the code under test makes are read back from the proxy.
 */
const standIn = useSyncStandIn();
const T0 = Date.UTC(2026, 2, 1, 8, 0);

/**
 * Puts one note on the server and in the local store with the same time T0, so the two sides start
 * out with equal metadata times and differ by what a test then types.
 */
async function knownNote(): Promise<Note> {
  const note = makeNote({ id: randomUUID(), updatedAt: T0, serverUpdatedAt: T0 });
  await standIn.call(`/notes/${note.id}`, { method: "PUT", body: { title: "", updated_at: new Date(T0).toISOString() } });
  await putNote(note);
  return note;
}

/**
 * The raw stored texts: index 0 holds the state vectors, index 1 the generations. Either is null
 * until a save has run.
 */
const storedBookmarks = () => [localStorage.getItem(bookmarkStorageKey("stateVectors", "personal")), localStorage.getItem(bookmarkStorageKey("generations", "personal"))];
/**
 * A path such as /notes/abc/sync splits into "", "notes", "abc" and "sync", so index 2 is the note
 * id.
 */
const exchanged = () => standIn.proxy().seen().filter((r) => r.path.endsWith("/sync")).map((r) => r.path.split("/")[2]);
const fetchedWhole = () => standIn.proxy().seen().filter((r) => r.method === "GET" && r.path.endsWith("/doc"));

describe("after a reload", () => {
  it("exchanges only the notes changed since their bookmarks, old deletions included, replaces nothing and keeps the stored bookmarks", async () => {
    const notes = [await knownNote(), await knownNote(), await knownNote()];
    for (const [i, note] of notes.entries()) await typeParagraph(note.id, `words of note ${i}`);
    // Deletions leave the state vector as it was: the stored digest tells them from new ones.
    const line = openNoteDoc(notes[1].id).getXmlFragment(BODY_FRAGMENT).get(0) as Y.XmlElement;
    // Cuts the first 6 characters, so "words of note 1" becomes "of note 1".
    (line.get(0) as Y.XmlText).delete(0, "words ".length);
    // A restore on the server raises the generation; this device takes the whole document once.
    await syncNoteContent(notes[0].id);
    await standIn.call(`/notes/${notes[0].id}/versions`, { method: "POST", body: {} });
    const versions = (await standIn.call(`/notes/${notes[0].id}/versions`)).body as { id: string }[];
    await standIn.call(`/notes/${notes[0].id}/versions/${versions[0].id}/restore`, { method: "POST", body: {} });
    await syncNoteContent(notes[0].id);
    expect(await syncAllNoteContent()).toEqual({ failed: 0, offline: false });
    expect(syncedGenerations.get(notes[0].id)).toBeGreaterThan(0);
    // Bookmarks are saved after a delay, so the snapshot below has to wait until both stored texts
    // name all three notes.
    await vi.waitFor(() => {
      for (const value of storedBookmarks()) for (const note of notes) expect(value).toContain(note.id);
    });
    const before = storedBookmarks();

    // The next import builds new module instances with empty maps, while localStorage survives, as
    // in a reload. The names imported at the top still belong to the old instance, so the steps
    // from here on go through `reloaded`.
    vi.resetModules();
    const reloaded = await import("..");
    // The base URL is module state too, so the fresh instance has to be told it again.
    reloaded.setApiBaseUrl(standIn.proxy().apiUrl);
    await reloaded.whenNoteDocLoaded(notes[2].id);
    const typed = new Y.XmlElement("paragraph");
    typed.insert(0, [new Y.XmlText("typed after the reload")]);
    reloaded.openNoteDoc(notes[2].id).getXmlFragment(reloaded.BODY_FRAGMENT).push([typed]);
    // Drops the requests recorded so far, so the lists checked below cover the reloaded run alone.
    standIn.proxy().heal();

    expect(await reloaded.syncAllNoteContent()).toEqual({ failed: 0, offline: false });

    // Note 1 stays out although it has deletions, because their digest was stored with its
    // bookmark.
    expect(exchanged()).toEqual([notes[2].id]);
    expect(fetchedWhole()).toEqual([]);
    const [vectors, generations] = storedBookmarks();
    for (const note of notes) {
      expect(vectors).toContain(note.id);
      expect(generations).toContain(note.id);
    }
    // Only the generations must be equal; the state vector of note 2 moved on with the typed
    // paragraph.
    expect(JSON.parse(generations ?? "{}")).toEqual(JSON.parse(before[1] ?? "{}"));
    reloaded.closeAllNoteDocs();
  });

  it("writes nothing over the stored bookmarks when a save runs before they were loaded", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "kept words");
    await syncAllNoteContent();
    await vi.waitFor(() => expect(storedBookmarks()[0]).toContain(note.id));
    const before = storedBookmarks();

    // The fake clock has to be in place before the saves are scheduled, or advancing it would not
    // fire them.
    vi.useFakeTimers();
    vi.resetModules();
    const reloaded = await import("..");
    // Nothing has loaded the bookmarks into this instance yet, so its maps are empty and a save
    // would wipe the stored ones.
    reloaded.scheduleBookmarkSave("stateVectors");
    reloaded.scheduleBookmarkSave("generations");
    vi.advanceTimersByTime(reloaded.BOOKMARK_SAVE_DELAY_MS);

    expect(storedBookmarks()).toEqual(before);
  });
});
