/*
 * Runs the hand-over of a device between accounts against IndexedDB and localStorage, and reads
 * the note stores back raw. The cases prepare a device, call the switch, then check what was
 * wiped, what stayed and who is now owner and current user. Account ids are generated per test, so
 * the databases named after them do not collide between cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeNote, makeNotebook, makeTag, uniqueId } from "../../test/builders";
import { databaseExists, readRawStore } from "../../test/rawIdb";
import {
  bookmarkStorageKey,
  CACHE_VERSION,
  cacheVersionKey,
  closeAllNoteDocs,
  getCurrentUserId,
  localDbNameFor,
  noteDocDbName,
  onNoteDocRetired,
  openNoteDoc,
  putNote,
  putNotebook,
  putTag,
  setCurrentUserId,
  whenNoteDocLoaded,
  writeActiveWorkspaceId,
} from "../../data";
import { ownerUserKey, readOwnerRecord } from "./ownerRecord";
import { switchAccountOwner } from "./switchAccountOwner";

// Documents opened by a case would otherwise stay open for the next one, and the mocked store
// method and console would stay replaced.
afterEach(() => {
  closeAllNoteDocs();
  vi.restoreAllMocks();
});

/** Account A's data on this device: a personal note with a stored body, notebook and tag, and a team note. */
async function deviceOfA() {
  const a = uniqueId("user");
  setCurrentUserId(a);
  writeActiveWorkspaceId("team-of-a");
  // A put lands in the database of the current user and the active workspace, so the workspace has
  // to be set before each note: this one goes to the team's database, the later ones to the
  // personal one.
  await putNote(makeNote({ id: "team-note" }));
  writeActiveWorkspaceId(null);
  await putNote(makeNote({ id: "personal-note" }));
  await putNotebook(makeNotebook());
  await putTag(makeTag());
  openNoteDoc("personal-note").getText("probe").insert(0, "body");
  await whenNoteDocLoaded("personal-note");
  // Written straight under its key, which makes this account the previous owner the switch finds.
  localStorage.setItem(ownerUserKey, a);
  localStorage.setItem(bookmarkStorageKey("stateVectors", "personal"), "{}");
  return a;
}

/**
 * A store that cannot be read counts as 0 rows, the same as an emptied one.
 */
const personalRows = async (userId: string, store: string) => (await readRawStore(localDbNameFor(userId, null), store))?.length ?? 0;

describe("switching the device's owner", () => {
  it("records the first account on a fresh device, wipes nothing and starts the cache-format check", async () => {
    const a = uniqueId("user");
    await switchAccountOwner(a);
    expect(readOwnerRecord()).toBe(a);
    expect(getCurrentUserId()).toBe(a);
    // The switch starts this check without awaiting it, so the version may be written after the
    // switch has resolved; hence the polling.
    await vi.waitFor(() => expect(localStorage.getItem(cacheVersionKey)).toBe(CACHE_VERSION));
  });

  it("wipes the previous owner's personal data and the sync bookmarks before recording the new owner", async () => {
    const a = await deviceOfA();
    const b = uniqueId("user");

    await switchAccountOwner(b);

    for (const store of ["notes", "notebooks", "tags"]) expect(await personalRows(a, store)).toBe(0);
    // Polled, because the body's database may still be there for a moment when the switch
    // resolves.
    await vi.waitFor(async () => expect(await databaseExists(noteDocDbName(a, null, "personal-note"))).toBe(false));
    // Only the personal workspace goes: a team's copy is the server's too, and stays apart by name.
    expect(await readRawStore(localDbNameFor(a, "team-of-a"), "notes")).toHaveLength(1);
    expect(localStorage.getItem(bookmarkStorageKey("stateVectors", "personal"))).toBeNull();
    expect(readOwnerRecord()).toBe(b);
    expect(getCurrentUserId()).toBe(b);
  });

  it.each([
    ["the same account signs in again", false],
    ["another account signs in after a sign-out removed the record", true],
  ])("wipes nothing when %s", async (_case, signedOut) => {
    const a = await deviceOfA();
    // With the record gone the switch finds no previous owner and skips the wipe, although the new
    // id differs from the old one.
    if (signedOut) localStorage.removeItem(ownerUserKey);

    await switchAccountOwner(signedOut ? uniqueId("user") : a);

    // One row, not two: the team note lives in a database of its own.
    expect(await personalRows(a, "notes")).toBe(1);
    expect(localStorage.getItem(bookmarkStorageKey("stateVectors", "personal"))).toBe("{}");
  });

  it("logs a failed wipe and records the new owner all the same", async () => {
    await deviceOfA();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaced on the prototype, so the failure reaches the wipe whichever store it clears first.
    vi.spyOn(IDBObjectStore.prototype, "clear").mockImplementation(() => {
      throw new DOMException("disk full", "QuotaExceededError");
    });
    const b = uniqueId("user");

    // The wipe's error is caught inside the switch; a rejection here would mean that the new owner
    // was never recorded.
    await expect(switchAccountOwner(b)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith("[corvanth] clear previous account data failed", expect.objectContaining({ message: "disk full" }));
    expect(readOwnerRecord()).toBe(b);
    expect(getCurrentUserId()).toBe(b);
  });

  it("closes the note documents that another user still has open", async () => {
    const a = uniqueId("user");
    setCurrentUserId(a);
    openNoteDoc("open-note");
    const retired = vi.fn();
    // Subscribed before the switch, since the document is retired while the switch runs.
    const off = onNoteDocRetired(retired);

    await switchAccountOwner(uniqueId("user"));

    expect(retired).toHaveBeenCalledWith("open-note", "closed");
    off();
  });
});
