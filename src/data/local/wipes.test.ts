/*
 * Fills a workspace's stores through the ordinary write functions, runs one of the three wipes and
 * then checks what is left. Results are read back through the list functions or, for a workspace
 * that is not the current one, straight from the database by name. The user id from
 * startFreshSession is part of those names, so each test looks at its own databases. Note
 * documents stay open in a shared registry and are closed after each test.
 */
import { Blob as NodeBlob } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentUserId, writeActiveWorkspaceId } from "../api";
import { makeNote, makeNotebook, makeTag, startFreshSession, uniqueId } from "../../test/builders";
import { createRawDb, databaseExists, readRawStore } from "../../test/rawIdb";
import { LOCAL_STORES } from "./localDb";
import { closeAllNoteDocs, noteDocDbName, openNoteDoc, whenNoteDocLoaded } from "./noteDocRegistry";
import {
  listCachedBlobs,
  listPendingAttachments,
  listPendingVersions,
  putCachedBlob,
  putPendingAttachment,
  putPendingVersion,
  putVersionList,
} from "./queueStores";
import { listNotebooks, listNotes, listTags, putNote, putNotebook, putTag } from "./records";
import { cacheVersionKey, checkCacheVersion, wipeAccountData, wipeLocalData } from "./wipes";

/**
 * The cast changes the type alone; at run time this stays Node's own Blob. Its text "bytes" is 5
 * bytes long, which matches the size given to the cached blob in fillWorkspace.
 */
const blob = () => new NodeBlob(["bytes"], { type: "image/png" }) as unknown as Blob;

let user: string;

beforeEach(() => {
  user = startFreshSession();
});

afterEach(() => closeAllNoteDocs());

/** One entry in every store, with a clean and a dirty record of each kind, and a stored note body. */
async function fillWorkspace(): Promise<void> {
  // The clean and dirty pairs tell the wipes apart: wipeLocalData removes both records, while a
  // change of the cache format removes the clean one and keeps the dirty one.
  await putNote(makeNote({ id: "clean-note" }));
  await putNote(makeNote({ id: "dirty-note", dirty: true }));
  await putNotebook(makeNotebook({ id: "clean-book" }));
  await putNotebook(makeNotebook({ id: "dirty-book", dirty: true }));
  await putTag(makeTag({ id: "clean-tag" }));
  await putTag(makeTag({ id: "dirty-tag", dirty: true }));
  await putCachedBlob({ id: "full:a1", blob: blob(), size: 5, createdAt: 1 });
  await putVersionList("clean-note", [{ id: "s1", createdAt: "2026-01-01T00:00:00.000Z", name: null, source: "auto", size: 3 }]);
  await putPendingVersion({ id: "pv1", noteId: "dirty-note", state: new Uint8Array([1]), name: null, createdAt: "2026-01-01T00:00:00.000Z", source: "manual" });
  await putPendingAttachment({ id: "pa1", noteId: "dirty-note", blob: blob(), mime: "image/png", filename: "a.png", createdAt: 1 });
  // Opening and editing the document gives clean-note a database of its own, apart from the record
  // stores. The tests later check whether that database still exists.
  openNoteDoc("clean-note").getText("probe").insert(0, "body");
  await whenNoteDocLoaded("clean-note");
}

/**
 * A store that cannot be read counts as -1, not 0, so a missing store is never mistaken for an
 * empty one.
 */
async function storeSizes(dbName: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const store of LOCAL_STORES) sizes[store] = (await readRawStore(dbName, store))?.length ?? -1;
  return sizes;
}

/**
 * Built from the same list the wipes use, so a store added to LOCAL_STORES is expected to be empty
 * here without a change to the tests.
 */
const emptyStores = Object.fromEntries(LOCAL_STORES.map((store) => [store, 0]));

describe("wipeLocalData", () => {
  it("empties every store of the current workspace, deletes the note bodies and closes open documents", async () => {
    // Must come before the filling, because the writes go to whichever workspace is active; here
    // that is the database ending in "-ws-team".
    writeActiveWorkspaceId("team");
    await fillWorkspace();
    const before = openNoteDoc("clean-note");

    await wipeLocalData();

    expect(await storeSizes(`corvanth-${user}-ws-team`)).toEqual(emptyStores);
    expect(await databaseExists(noteDocDbName(user, "team", "clean-note"))).toBe(false);
    // A different object shows that the wipe closed the earlier document and dropped it from the
    // registry. The write that follows shows that the emptied database can be used again at once.
    expect(openNoteDoc("clean-note")).not.toBe(before);
    await putNote(makeNote({ id: "fresh" }));
    expect((await listNotes()).map((n) => n.id)).toEqual(["fresh"]);
  });

  it("closes open documents before their databases go, so a wipe that fails part-way leaves no broken document", async () => {
    await fillWorkspace();
    // Makes the first clear throw and lets the later ones through. The throw happens inside the
    // async clearStore, so it becomes a rejection that is passed on after the other stores have
    // settled. By then the documents are closed and their deletions requested.
    const clear = vi.spyOn(IDBObjectStore.prototype, "clear").mockImplementationOnce(() => {
      throw new DOMException("disk full", "QuotaExceededError");
    });
    await expect(wipeLocalData()).rejects.toThrow("disk full");
    clear.mockRestore();
    // Let the deletion requests reach the databases.
    await new Promise((resolve) => setTimeout(resolve, 20));

    await whenNoteDocLoaded("clean-note");
    // The wipe closed the earlier document, so this edit goes to a new one. Had the old one stayed
    // open, it would fail on edits once its database was deleted.
    expect(() => openNoteDoc("clean-note").getText("probe").insert(0, "still writable")).not.toThrow();
  });
});

describe("wipeAccountData", () => {
  it("wipes the named user's personal workspace only, while another user is signed in", async () => {
    await fillWorkspace();
    writeActiveWorkspaceId("team");
    await putNote(makeNote({ id: "team-note" }));
    const previous = user;
    // With someone else signed in, the wipe has to go by the id it is given; a wipe that used the
    // current session would leave the previous user's data in place.
    setCurrentUserId(uniqueId("user"));
    writeActiveWorkspaceId(null);

    await wipeAccountData(previous);

    expect(await storeSizes(`corvanth-${previous}`)).toEqual(emptyStores);
    expect(await databaseExists(noteDocDbName(previous, null, "clean-note"))).toBe(false);
    expect(await readRawStore(`corvanth-${previous}-ws-team`, "notes")).toHaveLength(1);
  });

  it("leaves an empty personal database behind for a user who never used this device", async () => {
    const stranger = uniqueId("user");
    // Opening the database by name creates it along with its stores, which is why the sizes are 0
    // and not -1.
    await wipeAccountData(stranger);
    expect(await storeSizes(`corvanth-${stranger}`)).toEqual(emptyStores);
  });
});

describe("checkCacheVersion", () => {
  it("with no stored format wipes nothing and stores the current one", async () => {
    await fillWorkspace();
    await checkCacheVersion();
    expect(localStorage.getItem(cacheVersionKey)).toBe("2");
    expect((await listNotes()).length).toBe(2);
    expect((await listCachedBlobs()).length).toBe(1);
  });

  it("with the current format does nothing", async () => {
    await fillWorkspace();
    localStorage.setItem(cacheVersionKey, "2");
    localStorage.setItem("corvanth_last_synced_sv_personal", "{}");
    await checkCacheVersion();
    expect((await listNotes()).length).toBe(2);
    expect(localStorage.getItem("corvanth_last_synced_sv_personal")).toBe("{}");
  });

  it("with an older format clears the caches and every bookmark but keeps what exists only here", async () => {
    await fillWorkspace();
    localStorage.setItem(cacheVersionKey, "1");
    // The last two keys carry no workspace suffix. Removal goes by prefix, so they have to
    // disappear together with the suffixed ones, while the language key set below must survive.
    const bookmarkKeys = ["corvanth_last_synced_sv_personal", "corvanth_last_synced_gen_ws9", "corvanth_last_synced_sv", "corvanth_last_synced_gen"];
    for (const key of bookmarkKeys) localStorage.setItem(key, "{}");
    localStorage.setItem("corvanth-lang", "de");

    await checkCacheVersion();

    expect(localStorage.getItem(cacheVersionKey)).toBe("2");
    expect(bookmarkKeys.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(localStorage.getItem("corvanth-lang")).toBe("de");
    expect((await listNotes()).map((n) => n.id)).toEqual(["dirty-note"]);
    expect((await listNotebooks()).map((b) => b.id)).toEqual(["dirty-book"]);
    expect((await listTags()).map((t) => t.id)).toEqual(["dirty-tag"]);
    expect(await listCachedBlobs()).toEqual([]);
    expect(await readRawStore(`corvanth-${user}`, "noteVersionLists")).toEqual([]);
    expect((await listPendingVersions()).map((v) => v.id)).toEqual(["pv1"]);
    expect((await listPendingAttachments()).map((a) => a.id)).toEqual(["pa1"]);
    // The body stays although the clean-note record is gone, since it may hold edits the server
    // has not received.
    expect(await databaseExists(noteDocDbName(user, null, "clean-note"))).toBe(true);
  });

  it("never fails, and runs again next time when its wipe could not be done", async () => {
    // IndexedDB refuses to open a database at a lower version than it already has, so version 9
    // makes the wipe fail. The stored format is written after the wipe and therefore stays "1",
    // which triggers another attempt at the next check.
    await createRawDb(`corvanth-${user}`, 9, { notes: { keyPath: "id" } });
    localStorage.setItem(cacheVersionKey, "1");
    await expect(checkCacheVersion()).resolves.toBeUndefined();
    expect(localStorage.getItem(cacheVersionKey)).toBe("1");
  });
});
