// The metadata sync against the stand-in on a loopback port, through a proxy that can break or
// hold requests.
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  failedNoteIds,
  getCachedBlob,
  putCachedBlob,
  getNote,
  getNotebook,
  getTag,
  listNotes,
  listPendingAttachments,
  listPendingVersions,
  noteDocJson,
  notFoundNoteIds,
  openNoteDoc,
  putNote,
  putNotebook,
  putPendingVersion,
  putTag,
  noteDocDbName,
  syncedStateVectors,
  type Note,
} from "../local";
import { getCurrentUserId, writeActiveWorkspaceId } from "../api";
import { queuePendingAttachment } from "../attachments";
import { makeNote, makeNotebook, makeTag } from "../../test/builders";
import { testBlob } from "../../test/blobs";
import { body, fileAttachment, para, writeNote } from "../../test/noteBodies";
import { databaseExists } from "../../test/rawIdb";
import { settle } from "../../test/faultyServer";
import { useSyncStandIn } from "../../test/syncStandIn";
import { lastSyncError } from "./syncError";
import { captureSyncContext } from "./syncContext";
import { notePullSucceeded, syncMetadata } from "./syncMetadata";

const standIn = useSyncStandIn();
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 08:00 UTC. Local records hold such
 * milliseconds, while the server's hold ISO text, hence iso() and Date.parse() at the border
 * between the two.
 */
const T0 = Date.UTC(2026, 2, 1, 8, 0);

/**
 * The overrides are spread last, so `{ dirty: false }` turns this into a clean note; several cases
 * below use it that way.
 */
function dirtyNote(overrides: Partial<Note> = {}): Note {
  return makeNote({ id: randomUUID(), title: "Groceries", updatedAt: T0, dirty: true, ...overrides });
}

/** Writes a note on the server as another device would, and gives the server's record. */
async function serverNote(id: string, fields: Record<string, unknown> = {}, base: string | null = null) {
  // `base` is the server time the writer last saw: null for a note the server has yet to receive,
  // the current `updated_at` when a case overwrites a note that is already there.
  const reply = await standIn.call(`/notes/${id}`, {
    method: "PUT",
    body: { title: "From elsewhere", notebook_id: null, tag_ids: [], updated_at: iso(Date.now()), base_updated_at: base, ...fields },
  });
  // A refused setup write ends the case here, not later in an assertion about the sync.
  expect(reply.status).toBe(200);
  return reply.body as { id: string; title: string; updated_at: string };
}

async function serverList(path: string) {
  return (await standIn.call(path)).body as Array<Record<string, unknown>>;
}

/**
 * Keeps expected failures out of the test output and hands back the spy, so that a case can also
 * check what was logged.
 */
function quietWarnings() {
  return vi.spyOn(console, "warn").mockImplementation(() => undefined);
}

describe("pushing dirty records", () => {
  it("creates new notebooks, tags and notes on the server and marks them clean with the server's time", async () => {
    const notebook = makeNotebook({ id: randomUUID(), name: "Home", position: 2, dirty: true });
    const tag = makeTag({ id: randomUUID(), name: "urgent", color: "#ff0000", dirty: true });
    // The note refers to a notebook and a tag that are new as well. A pass pushes notebooks, then
    // tags, then notes, each step awaited before the next, so both are sent before the note that
    // names them.
    const note = dirtyNote({ notebookId: notebook.id, tagIds: [tag.id], pinnedAt: T0 });
    await Promise.all([putNotebook(notebook), putTag(tag), putNote(note)]);

    expect(await syncMetadata()).toBe(0);

    const [onServer] = await serverList("/notes");
    expect(onServer).toMatchObject({ id: note.id, title: "Groceries", notebook_id: notebook.id, tag_ids: [tag.id], pinned_at: iso(T0) });
    expect(await getNote(note.id)).toMatchObject({ dirty: false, serverUpdatedAt: Date.parse(onServer.updated_at as string) });
    expect(await getNotebook(notebook.id)).toMatchObject({ dirty: false, serverUpdatedAt: expect.any(Number) });
    expect((await serverList("/tags"))[0]).toMatchObject({ id: tag.id, name: "urgent", color: "#ff0000" });
    expect((await getTag(tag.id))?.dirty).toBe(false);
  });

  it("keeps a record that changed while its PUT ran dirty, and sends the change against the reply's time", async () => {
    const note = dirtyNote();
    await putNote(note);
    // The edit lands while the PUT is under way: the server gets "Groceries", and by the time the
    // reply is handled the stored record already says something else.
    standIn.proxy().during({
      match: /^PUT \/notes\//,
      run: () => putNote({ ...note, title: "Groceries and more", updatedAt: T0 + 5_000 }),
    });

    await syncMetadata();

    const firstWrite = (await serverList("/notes"))[0];
    expect(firstWrite.title).toBe("Groceries");
    // Clearing `dirty` here would leave the newer title unsent for good. The reply's time is still
    // taken over, because the next PUT must name it as its base to be accepted and not answered as
    // a conflict.
    expect(await getNote(note.id)).toMatchObject({ title: "Groceries and more", dirty: true, serverUpdatedAt: Date.parse(firstWrite.updated_at as string) });

    expect(await syncMetadata()).toBe(0);
    expect((await serverList("/notes"))[0].title).toBe("Groceries and more");
    expect((await getNote(note.id))?.dirty).toBe(false);
  });

  it("after a conflict keeps the local fields on the server's time as base, and they win at the next run", async () => {
    const note = dirtyNote();
    await putNote(note);
    await syncMetadata();
    const mine = (await getNote(note.id)) as Note;
    // Written on the server's current time, so it is accepted and moves the server past the time
    // that `mine` still holds as its base.
    const theirs = await serverNote(note.id, { title: "Theirs" }, iso(mine.serverUpdatedAt as number));
    await putNote({ ...mine, title: "Mine", updatedAt: T0 + 1_000, dirty: true });

    // A conflict is not a failed step: the count stays 0 although the push was turned down.
    expect(await syncMetadata()).toBe(0);
    // Only the base time comes from the server's record. The note stays dirty, so the pull later
    // in the same run leaves "Mine" alone too.
    expect(await getNote(note.id)).toMatchObject({ title: "Mine", dirty: true, serverUpdatedAt: Date.parse(theirs.updated_at) });
    expect((await serverList("/notes"))[0].title).toBe("Theirs");

    // The base now equals the server's time, so this push goes through and overwrites "Theirs":
    // the local fields win one run after the conflict.
    expect(await syncMetadata()).toBe(0);
    expect((await serverList("/notes"))[0].title).toBe("Mine");
    expect(await getNote(note.id)).toMatchObject({ title: "Mine", dirty: false });
  });

  it("changes nothing after a conflict answer without the current record, and sends the record again at every run", async () => {
    const note = dirtyNote();
    await putNote(note);
    // The proxy answers two PUTs with a 409 whose body carries no note, so there is no server time
    // to take as a new base.
    standIn.proxy().inject({ fault: "error", match: /^PUT \/notes\//, times: 2, reply: { status: 409, body: { detail: "Busy" } } });

    expect(await syncMetadata()).toBe(0);
    expect(await syncMetadata()).toBe(0);
    // Compares the whole record: still dirty, and with the same server time as before.
    expect(await getNote(note.id)).toEqual(note);

    await syncMetadata();
    // The first two PUTs got the injected 409 and the third reached the server. Had a run stopped
    // sending the record, the count would be lower.
    expect(standIn.proxy().seen().filter((r) => r.method === "PUT")).toHaveLength(3);
    expect((await getNote(note.id))?.dirty).toBe(false);
  });

  it("logs, records and counts a failed PUT; the record stays as it was and goes out at the next run", async () => {
    const warn = quietWarnings();
    const note = dirtyNote();
    await putNote(note);
    standIn.proxy().inject({ fault: "error", match: /^PUT \/notes\//, times: 1 });

    // A single injected 500 is enough for a count of 1, so a push is not repeated after such an
    // answer within the run; a repeat would have succeeded.
    expect(await syncMetadata()).toBe(1);
    expect(await getNote(note.id)).toEqual(note);
    expect(lastSyncError()).toMatchObject({ what: "note push", status: 500, message: JSON.stringify({ detail: "Injected server failure" }) });
    expect(warn).toHaveBeenCalledWith("[corvanth] note push failed", expect.objectContaining({ id: note.id, status: 500, path: `/notes/${note.id}` }));

    expect(await syncMetadata()).toBe(0);
    expect((await serverList("/notes"))[0].id).toBe(note.id);
  });
});

describe("pulling the server's lists", () => {
  it("takes newer server records, keeps equal times and local records the server does not list", async () => {
    const newer = randomUUID();
    const same = randomUUID();
    const listed = await serverNote(newer, { title: "Newer title" });
    const sameOnServer = await serverNote(same, { title: "Server words" });
    const localOnly = dirtyNote({ dirty: false, serverUpdatedAt: T0 });
    // One millisecond decides. The first copy is 1 ms older than the server's record and gets
    // replaced; the second has exactly the server's time and must keep its own words.
    await Promise.all([
      putNote(makeNote({ id: newer, title: "Old title", serverUpdatedAt: Date.parse(listed.updated_at) - 1 })),
      putNote(makeNote({ id: same, title: "Local words", serverUpdatedAt: Date.parse(sameOnServer.updated_at) })),
      putNote(localOnly),
    ]);

    expect(await syncMetadata()).toBe(0);

    expect(await getNote(newer)).toMatchObject({ title: "Newer title", updatedAt: Date.parse(listed.updated_at), dirty: false });
    expect((await getNote(same))?.title).toBe("Local words");
    // Absence from the list alone does not remove a note: this one is clean but not in the trash,
    // and it carries no "not found" mark.
    expect(await getNote(localOnly.id)).toEqual(localOnly);
  });

  it("never replaces a record the user changes while the list request is under way", async () => {
    const id = randomUUID();
    const listed = await serverNote(id, { title: "Server title" });
    // At 10 ms behind the server, this copy would be replaced by the pull if nobody touched it.
    const local = makeNote({ id, title: "Before", serverUpdatedAt: Date.parse(listed.updated_at) - 10 });
    await putNote(local);
    // Any push of the note would fail, so the dirty flag checked at the end cannot have been
    // cleared by a successful send.
    standIn.proxy().inject({ fault: "error", match: /^PUT \/notes\//, reply: { status: 503, body: {} } });
    // The pull has read its local list before this request goes out, so it merges against the
    // clean copy. Only the second look at `dirty`, inside the transaction that writes, can notice
    // the edit.
    standIn.proxy().during({
      match: /^GET \/notes\?include_deleted=true$/,
      run: () => putNote({ ...local, title: "Typed during the sync", updatedAt: T0 + 9_000, dirty: true }),
    });
    quietWarnings();

    await syncMetadata();

    expect(await getNote(id)).toMatchObject({ title: "Typed during the sync", dirty: true });
  });

  it("gives a clean notebook the server's project even when its record is not newer; a dirty one keeps its own", async () => {
    const clean = randomUUID();
    const dirty = randomUUID();
    for (const id of [clean, dirty]) {
      await standIn.call(`/notebooks/${id}`, { method: "PUT", body: { name: "Project", parent_id: null, position: 0, updated_at: iso(T0) } });
      // Set directly in the database, which leaves `updated_at` as it was. The project therefore
      // differs while the record does not count as newer.
      standIn.server().db.prepare("UPDATE notebooks SET project_id = ? WHERE id = ?").run("project-7", id);
    }
    const [cleanRow] = (await serverList("/notebooks")).filter((n) => n.id === clean);
    await putNotebook(makeNotebook({ id: clean, name: "Project", serverUpdatedAt: Date.parse(cleanRow.updated_at as string) }));
    await putNotebook(makeNotebook({ id: dirty, name: "Renamed", dirty: true, updatedAt: T0 + 1 }));
    standIn.proxy().inject({ fault: "error", match: /^PUT \/notebooks\// });
    quietWarnings();

    // The one failure is the refused push of the renamed notebook, which also keeps it dirty until
    // the pull.
    expect(await syncMetadata()).toBe(1);

    expect(await getNotebook(clean)).toMatchObject({ projectId: "project-7", name: "Project" });
    expect(await getNotebook(dirty)).toMatchObject({ projectId: null, name: "Renamed", dirty: true });
  });

  it("asks for trashed notebooks and notes, not for deleted tags, and still takes a tag's deletion", async () => {
    const tagId = randomUUID();
    await standIn.call(`/tags/${tagId}`, { method: "PUT", body: { name: "old", color: null, deleted_at: iso(T0), updated_at: iso(T0) } });

    await syncMetadata();

    const lists = standIn.proxy().seen().filter((r) => r.method === "GET").map((r) => r.path);
    // The trashed notes have to be in the list: a clean trashed note missing from it is taken as
    // gone from the server and dropped here. The order is fixed as well, since the pull steps run
    // one after another.
    expect(lists).toEqual(["/notebooks?include_deleted=true", "/tags", "/notes?include_deleted=true"]);
    // The plain tag list brings the deletion along, so it needs no parameter for deleted entries.
    expect(await getTag(tagId)).toMatchObject({ name: "old", deletedAt: T0, dirty: false });
  });

  it("tells whether the last note pull of a user and workspace succeeded", async () => {
    const here = captureSyncContext();
    expect(notePullSucceeded(here)).toBe(false);
    await syncMetadata();
    expect(notePullSucceeded(here)).toBe(true);
    // Outcomes are kept per pair of user and workspace, so a success here says nothing about
    // another workspace.
    expect(notePullSucceeded({ ...here, workspaceId: "another" })).toBe(false);

    quietWarnings();
    standIn.proxy().inject({ fault: "error", match: /^GET \/notes\?/, reply: { status: 400, body: {} } });
    expect(await syncMetadata()).toBe(1);
    // The latest outcome counts: a failed pull replaces the earlier success.
    expect(notePullSucceeded(here)).toBe(false);
  });

  it("asks for a list once more after a passing failure, but not after a refusal", async () => {
    // Just these two timers are faked, so that the wait before the second request costs no real
    // time. Date stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const tagId = randomUUID();
    await standIn.call(`/tags/${tagId}`, { method: "PUT", body: { name: "kept", color: null, updated_at: iso(T0) } });
    // The first answer fails and the repeated request reaches the server, so the step ends well
    // and counts 0.
    standIn.proxy().inject({ fault: "error", match: /^GET \/tags$/, times: 1 });
    expect(await settle(standIn.proxy(), syncMetadata())).toBe(0);
    expect((await getTag(tagId))?.name).toBe("kept");

    quietWarnings();
    standIn.proxy().heal();
    standIn.proxy().inject({ fault: "error", match: /^GET \/tags$/, times: 1, reply: { status: 400, body: { detail: "No" } } });
    expect(await settle(standIn.proxy(), syncMetadata())).toBe(1);
    // One request, so a 400 is not asked again. The two requests of the first run are not among
    // those counted here.
    expect(standIn.proxy().seen().filter((r) => r.path === "/tags")).toHaveLength(1);
    expect(lastSyncError()).toMatchObject({ what: "tag pull", status: 400 });
  });
});

describe("dropping notes the server no longer has", () => {
  it("drops a trashed clean note the server does not list, with its document, bookmarks and queued entries", async () => {
    // The server has none of these three notes. Only the first is both trashed and clean, which
    // the drop requires; `unsent` is trashed but dirty, and `live` is clean but not trashed.
    const gone = dirtyNote({ dirty: false, deletedAt: T0, serverUpdatedAt: T0 });
    const unsent = dirtyNote({ deletedAt: T0 });
    const live = dirtyNote({ dirty: false, serverUpdatedAt: T0 });
    await Promise.all([putNote(gone), putNote(unsent), putNote(live)]);
    await writeNote(gone.id, body(para("old words")));
    syncedStateVectors.set(gone.id, Y.encodeStateVector(openNoteDoc(gone.id)));
    failedNoteIds.add(gone.id);
    await putPendingVersion({ id: randomUUID(), noteId: gone.id, state: new Uint8Array([0, 0]), name: null, createdAt: iso(T0), source: "manual" });
    await putCachedBlob({ id: "full:att1", blob: testBlob(3), size: 3, createdAt: T0 });
    // The body now refers to att1, which ties the cached blob above to this note, so dropping the
    // note has to clear the blob too.
    await writeNote(gone.id, body({ type: "image", attrs: { src: "att:att1" } }));
    // Without this fault the push would create the note on the server and the list would name it,
    // so its survival would no longer show that unsent changes protect it.
    standIn.proxy().inject({ fault: "error", match: new RegExp(`^PUT /notes/${unsent.id}$`) });
    quietWarnings();
    const docName = noteDocDbName(getCurrentUserId(), null, gone.id);

    await syncMetadata();

    expect(await getNote(gone.id)).toBeUndefined();
    expect(syncedStateVectors.has(gone.id)).toBe(false);
    expect(failedNoteIds.has(gone.id)).toBe(false);
    expect(await listPendingVersions()).toEqual([]);
    expect(await getCachedBlob("full:att1")).toBeNull();
    // Polled, because the document's database may disappear only after the run has returned.
    await vi.waitFor(async () => expect(await databaseExists(docName)).toBe(false));
    expect(await getNote(unsent.id)).toBeDefined();
    expect(await getNote(live.id)).toBeDefined();
  });

  it("settles the notes the server answered 'note not found' for: dropped unless listed or dirty", async () => {
    const listed = randomUUID();
    await serverNote(listed);
    const clean = dirtyNote({ dirty: false, serverUpdatedAt: T0 });
    const dirty = dirtyNote();
    await Promise.all([putNote(makeNote({ id: listed, serverUpdatedAt: T0 })), putNote(clean), putNote(dirty)]);
    // All three are marked, and each takes another way out: the listed one loses its mark and
    // stays, the clean one is dropped with its mark, and the dirty one keeps both.
    for (const id of [listed, clean.id, dirty.id]) notFoundNoteIds.add(id);
    // Keeps the note dirty until the drop step, which passes over unsent changes because the
    // server may never have been sent that note.
    standIn.proxy().inject({ fault: "error", match: new RegExp(`^PUT /notes/${dirty.id}$`) });
    quietWarnings();

    await syncMetadata();

    expect([...notFoundNoteIds]).toEqual([dirty.id]);
    expect(await getNote(listed)).toBeDefined();
    expect(await getNote(clean.id)).toBeUndefined();
    expect(await getNote(dirty.id)).toBeDefined();
  });
});

describe("queued uploads", () => {
  // Queues a version whose state is a real Yjs update, made from a document of its own and not
  // from the note's. The entry is returned so that its bytes can be compared with the server's.
  async function pendingVersionOf(noteId: string, text: string) {
    const doc = new Y.Doc();
    doc.getText("t").insert(0, text);
    const entry = { id: randomUUID(), noteId, state: Y.encodeStateAsUpdate(doc), name: null, createdAt: iso(T0), source: "manual" as const };
    await putPendingVersion(entry);
    return entry;
  }

  it("uploads pending versions and removes them; a failed upload stays queued for the next run", async () => {
    const id = randomUUID();
    // The note has to exist on the server, or the upload would be settled as belonging to a
    // missing note and not stored.
    await serverNote(id);
    await putNote(makeNote({ id, serverUpdatedAt: T0 }));
    const entry = await pendingVersionOf(id, "saved offline");
    standIn.proxy().inject({ fault: "error", match: /^POST \/notes\/.*\/versions$/, times: 1 });
    const warn = quietWarnings();

    expect(await syncMetadata()).toBe(1);
    expect(await listPendingVersions()).toHaveLength(1);
    expect(lastSyncError()).toMatchObject({ what: "pending version push", status: 500 });
    expect(warn).toHaveBeenCalledWith("[corvanth] pending version push failed", expect.objectContaining({ noteId: id, id: entry.id, status: 500 }));

    expect(await syncMetadata()).toBe(0);
    expect(await listPendingVersions()).toEqual([]);
    const [version] = standIn.server().context.notes.versions(id);
    expect(standIn.server().context.notes.versionState(id, version.id)).toEqual(entry.state);
  });

  it("drops a pending version whose note is gone here, and settles one whose note the server no longer has", async () => {
    // No note with this id is stored here, so the entry is dropped without a request.
    await pendingVersionOf(randomUUID(), "of a note deleted here");
    const deletedElsewhere = dirtyNote({ dirty: false, serverUpdatedAt: T0 });
    await putNote(deletedElsewhere);
    await pendingVersionOf(deletedElsewhere.id, "of a note deleted elsewhere");

    expect(await syncMetadata()).toBe(0);

    // The single request belongs to the second entry, whose note is still stored on this device.
    expect(standIn.proxy().seen().filter((r) => r.path.endsWith("/versions"))).toHaveLength(1);
    expect(await listPendingVersions()).toEqual([]);
    // The queues are pushed before the lists are pulled. The "not found" answer marks the note,
    // and the note pull of the same run finds it unlisted and clean, so it drops the note and
    // clears the mark.
    expect(await getNote(deletedElsewhere.id)).toBeUndefined();
    expect(notFoundNoteIds.size).toBe(0);
  });
});

describe("one run at a time", () => {
  it("answers calls during a pass with 0 and makes exactly one more pass for all of them", async () => {
    const answers: Promise<number>[] = [];
    // The three calls arrive after the pass has reset its "again" flag, so their wish for another
    // pass is not lost.
    standIn.proxy().during({ match: /^GET \/notebooks/, run: () => answers.push(syncMetadata(), syncMetadata(), syncMetadata()) });

    expect(await syncMetadata()).toBe(0);

    expect(await Promise.all(answers)).toEqual([0, 0, 0]);
    // A pass asks for the notes once, so 2 means the running pass and one more. The wish is a flag
    // and not a counter, which is why three calls add a single pass.
    expect(standIn.proxy().seen().filter((r) => r.path.startsWith("/notes?"))).toHaveLength(2);
  });

  it("ends the run at a workspace switch without writing into the new workspace, and a call then returns 0", async () => {
    const id = randomUUID();
    await serverNote(id, { title: "Personal note" });
    let callAfterSwitch: Promise<number> | null = null;
    // The switch comes while the note list is on its way, so the reply belongs to a workspace that
    // is no longer the active one.
    standIn.proxy().during({
      match: /^GET \/notes\?/,
      run: () => {
        writeActiveWorkspaceId("team-elsewhere");
        // Started under the new workspace, but the first run is still under way, so this call only
        // sets the "again" flag and returns 0.
        callAfterSwitch = syncMetadata();
      },
    });

    await syncMetadata();

    expect(await callAfterSwitch).toBe(0);
    expect(await listNotes()).toEqual([]);
    // Back in the first workspace to look there as well: the context is checked before any merged
    // record is written, so the pulled note was stored in neither.
    writeActiveWorkspaceId(null);
    expect(await getNote(id)).toBeUndefined();
    // The stop leaves the loop at once, so the pass asked for during the switch is not made.
    // Syncing the new workspace takes a later call.
    expect(standIn.proxy().seen().filter((r) => r.path.startsWith("/notes?"))).toHaveLength(1);
  });
});

describe("roles", () => {
  it("counts a viewer's refused pushes and keeps the records dirty, while the pull still works", async () => {
    const { noteId: shared } = await standIn.joinTeam("viewer", "Shared");
    const mine = dirtyNote();
    await putNote(mine);
    quietWarnings();

    // One dirty record gives one refused push; the three pulls add nothing to the count.
    expect(await syncMetadata()).toBe(1);

    expect(lastSyncError()).toMatchObject({ what: "note push", status: 403 });
    // A refusal changes nothing in the record. It is still dirty, so the next run offers it again.
    expect(await getNote(mine.id)).toEqual(mine);
    expect((await getNote(shared))?.title).toBe("Shared");
  });
});
