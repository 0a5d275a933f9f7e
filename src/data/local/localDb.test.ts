/*
 * Checks the metadata database from its name down to the stored record. Tests write through the
 * record and queue functions and read back either through them or straight from the raw store,
 * which tells what is really stored from what the readers fill in or leave out. Because the
 * database name is worked out at each access, a switch of user or workspace in mid-test is enough
 * to reach another database.
 */
import { Blob as NodeBlob } from "node:buffer";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentUserId, writeActiveWorkspaceId } from "../api";
import { makeNote, makeNotebook, makeTag, startFreshSession } from "../../test/builders";
import { createRawDb, deleteRawDb, readRawStore, storeNames } from "../../test/rawIdb";
import { LOCAL_STORES, localDbName } from "./localDb";
import {
  deleteCachedBlobs,
  getCachedBlob,
  getCachedVersionList,
  getPendingAttachment,
  listCachedBlobs,
  listPendingVersionsOfNote,
  putCachedBlob,
  putPendingVersion,
  putVersionList,
} from "./queueStores";
import { getNote, getNotebook, listNotebooks, listNotes, listTags, putNote, putNotebook, putTag, waitForPendingWrites } from "./records";
import { wipeLocalData } from "./wipes";

// Blobs of the page's own realm survive the in-memory database's cloning; happy-dom's do not.
const blobOf = (text: string, type = "text/plain") => new NodeBlob([text], { type }) as unknown as Blob;

let user: string;

beforeEach(() => {
  user = startFreshSession();
});

describe("database name", () => {
  it.each([
    [null, null, "corvanth-anon"],
    [null, "w1", "corvanth-anon-ws-w1"],
    ["u1", null, "corvanth-u1"],
    ["u1", "w1", "corvanth-u1-ws-w1"],
  ])("user %s in workspace %s uses %s", (userId, workspaceId, expected) => {
    setCurrentUserId(userId);
    writeActiveWorkspaceId(workspaceId);
    expect(localDbName()).toBe(expected);
  });

  it("follows a workspace switch and back, keeping each workspace's records apart", async () => {
    writeActiveWorkspaceId("ws-a");
    await putNote(makeNote({ id: "in-a" }));
    // No reopening call is needed: openLocalDb compares the cached connection's name with the
    // current one and opens the other database when they differ.
    writeActiveWorkspaceId("ws-b");
    await putNote(makeNote({ id: "in-b" }));
    writeActiveWorkspaceId("ws-a");
    expect((await listNotes()).map((n) => n.id)).toEqual(["in-a"]);
    // Read raw while ws-a is active, which proves the second note sits in another database and
    // isn't just hidden from the list. In `-ws-ws-b` the separator `-ws-` is followed by the id
    // `ws-b`.
    expect(await readRawStore(`corvanth-${user}-ws-ws-b`, "notes")).toEqual([expect.objectContaining({ id: "in-b" })]);
  });
});

describe("opening and upgrading", () => {
  it("gives a database of an earlier version the missing stores and keeps its records as stored", async () => {
    const legacyNote = { id: "n1", title: "Old", notebookId: "b1", tagIds: ["t1"], createdAt: 1, updatedAt: 2, serverUpdatedAt: 2, deletedAt: null, dirty: true };
    const legacyNotebook = { id: "b1", name: "Books", position: 3, createdAt: 1, updatedAt: 1, serverUpdatedAt: 1, dirty: false };
    // Version 2 is below LOCAL_DB_VERSION, so the first access runs the upgrade, which adds the
    // four stores absent here and leaves these three alone.
    await createRawDb(`corvanth-${user}`, 2, {
      notebooks: { keyPath: "id", entries: [legacyNotebook] },
      tags: { keyPath: "id", entries: [makeTag({ id: "t1" })] },
      notes: { keyPath: "id", entries: [legacyNote] },
    });

    expect(await getNote("n1")).toEqual({ ...legacyNote, pinnedAt: null, quickAccessAt: null, isTemplate: false });
    expect(await getNotebook("b1")).toEqual({ ...legacyNotebook, parentId: null, projectId: null, deletedAt: null });
    expect(await storeNames(`corvanth-${user}`)).toEqual([...LOCAL_STORES].sort());
    // Defaults such as pinnedAt are filled in on reading and not written back, so the raw row
    // still equals the legacy note.
    expect(await readRawStore(`corvanth-${user}`, "notes")).toEqual([legacyNote]);
    expect((await listTags()).map((t) => t.id)).toEqual(["t1"]);
  });

  it("does not keep a failed open: once the cause is gone the next access and the wipe succeed", async () => {
    // A database left at a newer version than this build knows refuses to open.
    await createRawDb(`corvanth-${user}`, 9, { notes: { keyPath: "id" } });
    // The stored version 9 is above the 4 that openLocalDb asks for, and IndexedDB refuses such an
    // open. The wipe has to report that failure too.
    await expect(listNotes()).rejects.toThrow();
    await expect(wipeLocalData()).rejects.toThrow();

    // With this database gone, the next open can create one at version 4. That relies on
    // openLocalDb dropping the entry of a failed open; a kept rejected promise would be handed out
    // again under the same name.
    await deleteRawDb(`corvanth-${user}`);
    await expect(wipeLocalData()).resolves.toBeUndefined();
    await putNote(makeNote({ id: "after" }));
    expect((await listNotes()).map((n) => n.id)).toEqual(["after"]);
  });
});

describe("records", () => {
  it("lists every record in key order, deleted ones included", async () => {
    // Stored as b2 then b1 but listed as b1, b2: the order comes from the key, not the time of
    // writing.
    await putNotebook(makeNotebook({ id: "b2" }));
    await putNotebook(makeNotebook({ id: "b1", deletedAt: 5 }));
    await putTag(makeTag({ id: "t1", deletedAt: 7 }));
    const note = makeNote({ id: "n1", title: "Kept", tagIds: ["t1"], pinnedAt: 3 });
    await putNote(note);
    await putNote({ ...note, title: "Replaced" });

    expect((await listNotebooks()).map((b) => b.id)).toEqual(["b1", "b2"]);
    expect((await listTags()).map((t) => t.deletedAt)).toEqual([7]);
    expect(await listNotes()).toEqual([{ ...note, title: "Replaced" }]);
  });

  // Absence differs by function: records give undefined, a pending attachment or cached blob null,
  // and a version list an empty array.
  it.each([
    ["a note", () => getNote("missing"), undefined],
    ["a notebook", () => getNotebook("missing"), undefined],
    ["a pending attachment", () => getPendingAttachment("missing"), null],
    ["a cached blob", () => getCachedBlob("full:missing"), null],
    ["a version list", () => getCachedVersionList("missing"), []],
  ] as const)("reads %s that is not stored as nothing", async (_what, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it("leaves out stored rows it cannot read without removing them", async () => {
    // All three ids are valid IndexedDB keys, so the rows can be stored, yet the list returns just
    // the one with a non-empty string.
    await createRawDb(`corvanth-${user}`, 4, { notes: { keyPath: "id", entries: [{ id: "" }, { id: "ok" }, { id: 7 }] } });
    expect((await listNotes()).map((n) => n.id)).toEqual(["ok"]);
    expect(await readRawStore(`corvanth-${user}`, "notes")).toHaveLength(3);
  });
});

describe("waitForPendingWrites", () => {
  it("returns at once when nothing is in flight", async () => {
    await expect(waitForPendingWrites()).resolves.toBeUndefined();
  });

  it("waits for unawaited writes, also failing ones and ones started while it waits", async () => {
    const first = putNote(makeNote({ id: "first" }));
    // A record without its key cannot be stored.
    const broken = putTag({ ...makeTag(), id: undefined as unknown as string });
    let late: Promise<void> | undefined;
    let lateSettled = false;
    // Starts another write when the wait is already running; a single pass over the writes known
    // at the start would miss it.
    void first.then(() => {
      late = putNotebook(makeNotebook({ id: "late" }));
      void late.finally(() => (lateSettled = true));
    });

    // Resolves although the tag write fails: that error belongs to the caller of putTag, who still
    // receives it.
    await expect(waitForPendingWrites()).resolves.toBeUndefined();
    expect(lateSettled).toBe(true);
    await expect(broken).rejects.toThrow();
    expect(await readRawStore(`corvanth-${user}`, "notes")).toEqual([expect.objectContaining({ id: "first" })]);
    expect(await readRawStore(`corvanth-${user}`, "notebooks")).toEqual([expect.objectContaining({ id: "late" })]);
    await late;
  });
});

describe("caches and queues", () => {
  it("keeps cached blobs with their content and removes a list of them together", async () => {
    await putCachedBlob({ id: "full:a", blob: blobOf("alpha"), size: 5, createdAt: 1 });
    await putCachedBlob({ id: "thumb:a", blob: blobOf("a"), size: 1, createdAt: 2 });
    await putCachedBlob({ id: "avatar:u", blob: blobOf("face", "image/png"), size: 4, createdAt: 3 });

    const avatar = await getCachedBlob("avatar:u");
    expect(avatar?.blob.type).toBe("image/png");
    expect(await avatar?.blob.text()).toBe("face");

    // The last id was not stored; deleting an absent key is no error in IndexedDB, so the other
    // two still go.
    await deleteCachedBlobs(["full:a", "thumb:a", "full:never-there"]);
    expect((await listCachedBlobs()).map((b) => b.id)).toEqual(["avatar:u"]);
  });

  it("does not open the database to delete an empty list of blobs", async () => {
    const open = vi.spyOn(indexedDB, "open");
    await deleteCachedBlobs([]);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it("finds a note's pending versions among all and keeps version lists per note", async () => {
    const version = (id: string, noteId: string) =>
      ({ id, noteId, state: new Uint8Array([1, 2, 3]), name: null, createdAt: "2026-01-15T09:30:00.000Z", source: "manual" }) as const;
    // Writing v2 before v1, and v3 for another note, lets the expected v1, v2 show both the key
    // order and the filter on noteId.
    await putPendingVersion(version("v2", "n1"));
    await putPendingVersion(version("v1", "n1"));
    await putPendingVersion(version("v3", "n2"));
    const versions = [{ id: "s1", createdAt: "2026-01-14T08:00:00Z", name: "Draft", source: "auto", size: 10 }];
    await putVersionList("n1", versions);

    const pending = await listPendingVersionsOfNote("n1");
    expect(pending.map((v) => v.id)).toEqual(["v1", "v2"]);
    expect([...pending[0].state]).toEqual([1, 2, 3]);
    expect(await getCachedVersionList("n1")).toEqual(versions);
    // n2 has a pending version but no cached server list; the two stores don't fill each other.
    expect(await getCachedVersionList("n2")).toEqual([]);
  });
});
