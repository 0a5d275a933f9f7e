/*
 * Tests how notes leave the trash for good: one by one, by emptying the trash, and through the
 * purge by retention. A fake fetch answers the DELETE requests per note id, and the tests compare
 * the requests sent with what is left in the state and the database. The rule behind them is that
 * a note disappears from the database only after the server has deleted it or answered that it no
 * longer has it. Time is faked, so pending work is run by advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiBase } from "../../test/apiBase";
import { makeNote } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { harnessStart, notesHarness, useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import { getCurrentUserId, storeTokens, writeActiveWorkspaceId } from "../api";
import { databaseExists } from "../../test/rawIdb";
import { body, para, writeNote } from "../../test/noteBodies";
import { getNote, listNotes, noteDocDbName } from "../local";
import { TRASH_RETENTION_KEY } from "./notesSettings";

const base = "http://trash.test/api";
const DAY = 86_400_000;
let h: NotesHarness;
useApiBase(base);
useNotesHarness((made) => (h = made));

beforeEach(() => {
  storeTokens("access", "refresh");
});
afterEach(() => {
  // A test may have replaced the harness.
  h.controller.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers each DELETE by the note's id from the table; 204 for any other id. */
function serveDeletes(replies: Record<string, () => Response | Promise<Response>> = {}) {
  return installFakeFetch((request) => {
    // Cuts off the fixed prefix and decodes the rest, so the reply table can be keyed by plain
    // note ids.
    const id = decodeURIComponent(request.url.slice(`${base}/notes/`.length));
    return replies[id]?.() ?? new Response(null, { status: 204 });
  });
}
/**
 * fetch rejects with a TypeError when the network fails, so this takes the path without any status
 * code.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch"));
/**
 * Keeps the path encoded as sent, so a test can check the escaping of an id.
 */
const deletes = (sent: SentRequest[]) => sent.filter((request) => request.method === "DELETE").map((request) => request.url.slice(base.length));

/**
 * Advances the clock before awaiting: work that waits on a fake timer would otherwise never
 * finish.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(10_000);
  return work;
}


describe("deleting a note for good", () => {
  it.each([
    ["the server deletes it", () => new Response(null, { status: 204 })],
    ["the server no longer has it", () => jsonReply(404, { detail: "Note not found" })],
  ])("removes the note here too when %s", async (_case, reply) => {
    const note = makeNote({ deletedAt: harnessStart - DAY });
    await h.load({ notes: [note] });
    await writeNote(note.id, body(para("Gone soon")));
    const docName = noteDocDbName(getCurrentUserId(), null, note.id);
    // Confirms that the document database exists first; without this, finding it absent at the end
    // would prove nothing.
    expect(await databaseExists(docName)).toBe(true);
    const fetch = serveDeletes({ [note.id]: reply });

    expect(await settle(h.actions.deleteNoteForever(note.id))).toBe(true);

    expect(deletes(fetch.sent())).toEqual([`/notes/${note.id}`]);
    expect(await getNote(note.id)).toBeUndefined();
    expect(h.state().deletedNotes).toEqual([]);
    // Polls, so the test doesn't depend on the document database being gone the moment the action
    // resolves.
    await vi.waitFor(async () => expect(await databaseExists(docName)).toBe(false));
  });

  it.each([
    ["an error answer", () => jsonReply(500, { detail: "down" })],
    ["no network", offline],
  ])("keeps the note in the database and the trash after %s", async (_case, reply) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const note = makeNote({ deletedAt: harnessStart - DAY });
    await h.load({ notes: [note] });
    serveDeletes({ [note.id]: reply });

    // Any failure other than a 404 returns false before the local removal, so both the record and
    // the trash entry stay.
    expect(await settle(h.actions.deleteNoteForever(note.id))).toBe(false);

    expect(await getNote(note.id)).toEqual(note);
    expect(h.state().deletedNotes).toEqual([note]);
    expect(warn).toHaveBeenCalledWith("[trash] permanent delete failed, keeping note:", note.id, expect.anything());
  });

  it("asks the server in the active team workspace, for a note outside the trash list as well", async () => {
    writeActiveWorkspaceId("team-5");
    const fetch = serveDeletes();
    // The id is never looked up in the trash list, and the slash in it must be escaped so that it
    // stays one path segment.
    expect(await settle(h.actions.deleteNoteForever("not/listed"))).toBe(true);
    expect(deletes(fetch.sent())).toEqual(["/notes/not%2Flisted"]);
    expect(fetch.sent()[0].headers["x-workspace-id"]).toBe("team-5");
  });
});

describe("emptying the trash", () => {
  it("says the trash is emptied when it was empty", async () => {
    serveDeletes();
    // With no notes there are no results to count as left, so the success message is shown.
    await h.actions.emptyTrash();
    expect(h.state().toast).toEqual({ message: "Trash emptied", type: "success" });
  });

  it("empties the list at once, deletes all notes together, and counts those left, which come back at the next reload", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const gone = makeNote({ deletedAt: 1 });
    const [stuckA, stuckB] = [makeNote({ deletedAt: 2 }), makeNote({ deletedAt: 3 })];
    await h.load({ notes: [gone, stuckA, stuckB] });
    const fetch = serveDeletes({ [stuckA.id]: () => jsonReply(500, {}), [stuckB.id]: offline });

    // Not awaited on purpose: the list is cleared and all three requests go out before the action
    // first waits.
    const emptying = h.actions.emptyTrash();
    expect(h.state().deletedNotes).toEqual([]);
    expect(deletes(fetch.sent())).toHaveLength(3);
    await settle(emptying);

    // An error answer and a lost connection both make a deletion return false, so the two stuck
    // notes are counted and the deleted one is not.
    expect(h.state().toast).toEqual({ message: "2 notes could not be emptied — will retry", type: "info" });
    await h.actions.reload();
    // Only the list in memory was cleared; the reload brings back the notes still in the database.
    expect(h.state().deletedNotes.map((note) => note.id).sort()).toEqual([stuckA.id, stuckB.id].sort());
  });
});

describe("the purge by retention", () => {
  it("deletes for good at the next reload the notes deleted longer ago than the retention, and no others", async () => {
    // The setting is stored before the new harness is made, so that harness starts with a
    // retention of seven days.
    localStorage.setItem(TRASH_RETENTION_KEY, "7");
    h.controller.stop();
    h = notesHarness();
    h.controller.start();
    const expired = makeNote({ deletedAt: harnessStart - 8 * DAY });
    // The limit is harnessStart - 7 * DAY and only earlier dates expire. This note is one
    // millisecond past it; one dated exactly at the limit would stay.
    const alsoExpired = makeNote({ deletedAt: harnessStart - 7 * DAY - 1 });
    const recent = makeNote({ deletedAt: harnessStart - 6 * DAY });
    const fetch = serveDeletes();

    await h.load({ notes: [expired, alsoExpired, recent] });
    await settle(Promise.resolve());

    // Once each, although every removal changes the trash and runs the purge again.
    expect(deletes(fetch.sent()).sort()).toEqual([`/notes/${expired.id}`, `/notes/${alsoExpired.id}`].sort());
    await vi.waitFor(async () => expect((await listNotes()).map((note) => note.id)).toEqual([recent.id]));
    expect(h.state().deletedNotes).toEqual([recent]);
    expect(h.state().toast).toBeNull();
  });

  it("purges at once when the retention is lowered, and stores the new retention", async () => {
    // Under 90 days the note deleted 30 days ago is kept, so the first check expects no request;
    // lowering the retention to 7 then makes it expire.
    h.actions.setTrashRetentionDays(90);
    h.controller.start();
    const old = makeNote({ deletedAt: harnessStart - 30 * DAY });
    const fetch = serveDeletes();
    await h.load({ notes: [old] });
    // There is no work to await here; the call just advances the timers so that a purge would have
    // had time to send its requests.
    await settle(Promise.resolve());
    expect(deletes(fetch.sent())).toEqual([]);

    h.actions.setTrashRetentionDays(7);
    await settle(Promise.resolve());

    expect(localStorage.getItem(TRASH_RETENTION_KEY)).toBe("7");
    expect(deletes(fetch.sent())).toEqual([`/notes/${old.id}`]);
    await vi.waitFor(() => expect(h.state().deletedNotes).toEqual([]));
  });

  it("deletes nothing for a viewer", async () => {
    h.controller.stop();
    h = notesHarness({ role: "viewer" });
    h.controller.start();
    const fetch = serveDeletes();
    // A deletedAt of 1 is far beyond any usual retention, so it is the viewer role that holds back
    // the request: deleteNoteForever returns false before it contacts the server.
    await h.load({ notes: [makeNote({ deletedAt: 1 })] });
    await settle(Promise.resolve());
    expect(fetch.sent()).toEqual([]);
  });
});
