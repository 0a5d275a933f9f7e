/*
 * Tests note versions against a fake server and the local store, which holds both the cached
 * server list and the pending versions. Each test seeds that store, installs a fake fetch, calls
 * one operation, and then looks at the result, the requests sent and what the store holds
 * afterwards. The pushing of note content is replaced by a stub, so the recorded requests are
 * those of the version calls alone. Calls that meet network failures go through `settled`, because
 * their retry pauses run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { ApiError } from "../api";
import {
  closeAllNoteDocs,
  getCachedVersionList,
  listPendingVersions,
  openNoteDoc,
  putPendingVersion,
  putVersionList,
  type NoteVersion,
  type PendingNoteVersion,
} from "../local";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { body, para, writeNote } from "../../test/noteBodies";
import {
  createVersion,
  deleteVersion,
  duplicateVersion,
  getVersionState,
  listVersions,
  restoreVersion,
  versionStateToBase64,
} from "./noteVersions";
import { setVersionContentPush } from "./versionContentPush";

/**
 * The server's form of a version has `created_at`, the local form below `createdAt`; the defaults
 * of both match, so a test can name just what differs.
 */
const serverRecord = (id: string, created_at: string, extra: Record<string, unknown> = {}) => ({ id, created_at, name: null, source: "auto", size: 10, ...extra });
const asVersion = (id: string, createdAt: string, extra: Partial<NoteVersion> = {}): NoteVersion => ({ id, createdAt, name: null, source: "auto", size: 10, ...extra });
/**
 * The state is three bytes long, which is where the size 3 in the merged list comes from.
 */
const pending = (id: string, createdAt: string, noteId = "n1"): PendingNoteVersion => ({ id, noteId, state: new Uint8Array([1, 2, 3]), name: null, createdAt, source: "manual" });

/** Lets the client's retry pauses after network failures pass at once. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // Both outcomes set the flag, so a rejection ends the loop too and still reaches the caller
  // through the returned promise. A promise that never settles would keep the loop running.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // The async form also lets promise callbacks run between timers, so a retry can set its next
  // pause before the clock moves on. It needs the fake timers of `beforeEach`.
  while (!done) await vi.advanceTimersByTimeAsync(300);
  return promise;
}

/**
 * `fetch` rejects with a `TypeError` when the network fails, unlike an error status, which arrives
 * as a normal reply.
 */
const offline = () => installFakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
const paths = (sent: () => SentRequest[]) => sent().map((r) => `${r.method} ${r.url.replace(/^.*\/api/, "")}`);

beforeEach(() => {
  startFreshSession();
  // Only these two functions are faked; `Date` and the other timing functions stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  setVersionContentPush(async () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Takes the stub out again, so that no later test pushes through it.
  setVersionContentPush(null);
  closeAllNoteDocs();
});

describe("listing versions", () => {
  // `s-tie` is 11:00 at +01:00, the same instant as both pending versions at 10:00 UTC. In that
  // tie the server's version comes first, then `p-a` before `p-b`, although `p-b` was stored
  // first. The version of `n2` is the newest of all, so it would head the list if the note were
  // not checked.
  it("merges the server's list with the pending versions, newest first, and caches the server's list", async () => {
    await putPendingVersion(pending("p-b", "2026-02-01T10:00:00.000Z"));
    await putPendingVersion(pending("p-a", "2026-02-01T10:00:00.000Z"));
    await putPendingVersion(pending("p-other-note", "2026-09-01T00:00:00.000Z", "n2"));
    installFakeFetch(() =>
      jsonReply(200, [serverRecord("s-new", "2026-03-01T00:00:00Z"), serverRecord("s-tie", "2026-02-01T11:00:00+01:00"), serverRecord("s-old", "2026-01-01T00:00:00Z")]),
    );

    const list = await listVersions("n1");

    expect(list.map((v) => v.id)).toEqual(["s-new", "s-tie", "p-a", "p-b", "s-old"]);
    expect(list[2]).toEqual({ id: "p-a", createdAt: "2026-02-01T10:00:00.000Z", name: null, source: "manual", size: 3 });
    // The time keeps the server's own spelling and is not rewritten to UTC.
    expect(list[1].createdAt).toBe("2026-02-01T11:00:00+01:00");
    // The cache holds the server's versions alone; the pending ones have their own store and are
    // merged in at each listing.
    expect((await getCachedVersionList("n1")).map((v) => v.id)).toEqual(["s-new", "s-tie", "s-old"]);
  });

  it("shows only the pending versions offline when nothing was ever listed", async () => {
    await putPendingVersion(pending("p1", "2026-02-01T10:00:00.000Z"));
    offline();
    expect((await settled(listVersions("n1"))).map((v) => v.id)).toEqual(["p1"]);
  });

  // A reply with status 200 that is not a list counts as a failure as well, and the cached list is
  // shown instead.
  it.each([
    ["offline", offline],
    ["when the server answers with an error", () => installFakeFetch(() => jsonReply(500, { detail: "down" }))],
    ["when the reply is not a list", () => installFakeFetch(() => jsonReply(200, { versions: [] }))],
  ])("shows the cached list with the pending versions %s", async (_what, fail) => {
    await putVersionList("n1", [asVersion("s1", "2026-01-01T00:00:00Z")]);
    await putPendingVersion(pending("p1", "2026-02-01T00:00:00.000Z"));
    fail();
    expect((await settled(listVersions("n1"))).map((v) => v.id)).toEqual(["p1", "s1"]);
    // A failed listing must leave the cache as it was, or the next offline listing would lose
    // `s1`.
    expect((await getCachedVersionList("n1")).map((v) => v.id)).toEqual(["s1"]);
  });
});

describe("saving a version", () => {
  it("sends the note's latest content first, then asks the server to make the version", async () => {
    // The push stub and the fake server write into the same array, which makes their order
    // visible. If the request went first, the server would make the version from content older
    // than what the user sees.
    const order: string[] = [];
    setVersionContentPush(async (noteId) => {
      order.push(`push ${noteId}`);
    });
    const fetch = installFakeFetch((request) => {
      order.push(`${request.method} ${request.url.replace(/^.*\/api/, "")} ${String(request.body)}`);
      return jsonReply(200, serverRecord("s1", "2026-03-01T00:00:00.000Z", { source: "manual" }));
    });

    expect(await createVersion("n1")).toEqual(asVersion("s1", "2026-03-01T00:00:00.000Z", { source: "manual" }));
    expect(order).toEqual(["push n1", "POST /notes/n1/versions {}"]);
    expect(fetch.sent()).toHaveLength(1);
  });

  it.each([
    ["the server answers with an error", () => jsonReply(500, { detail: "down" })],
    ["the server is out of reach", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the reply cannot be read", () => jsonReply(200, { nothing: true })],
  ])("keeps the note's full state as a pending version when %s", async (_what, reply) => {
    await writeNote("n1", body(para("what the user sees")));
    installFakeFetch(reply);

    const version = await settled(createVersion("n1"));

    // Without a state vector, Yjs encodes the whole document rather than a difference, so the
    // pending version can stand on its own.
    const state = Y.encodeStateAsUpdate(openNoteDoc("n1"));
    expect(version).toMatchObject({ source: "manual", name: null, size: state.length });
    expect(version.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const [stored] = await listPendingVersions();
    // The bytes are spread into plain arrays so that their values are compared, whatever kind of
    // byte array the store gives back.
    expect([stored.id, stored.noteId, [...stored.state]]).toEqual([version.id, "n1", [...state]]);
    // The server now lists nothing, so the version found must come from the pending store.
    installFakeFetch(() => jsonReply(200, []));
    expect((await listVersions("n1")).map((v) => v.id)).toEqual([version.id]);
  });

  it("keeps a pending version without asking for one when the content cannot be sent", async () => {
    setVersionContentPush(() => Promise.reject(new ApiError(404, "Note not found", { detail: "Note not found" }, "")));
    // The server would accept the request here, so the empty list of sent requests shows that the
    // failed push alone stopped it. The source tells the two apart as well: this reply would say
    // "auto".
    const fetch = installFakeFetch(() => jsonReply(200, serverRecord("s1", "2026-03-01T00:00:00.000Z")));
    expect((await createVersion("n1")).source).toBe("manual");
    expect(fetch.sent()).toEqual([]);
    expect(await listPendingVersions()).toHaveLength(1);
  });
});

describe("the state of a version", () => {
  it("comes from the pending version without a request, else from the server", async () => {
    await putPendingVersion(pending("p1", "2026-02-01T00:00:00.000Z"));
    // The server's bytes differ from the pending 1, 2, 3, so the result shows which source was
    // read.
    const fetch = installFakeFetch(() => new Response(new Uint8Array([9, 9]), { status: 200 }));

    expect([...(await getVersionState("n1", "p1"))]).toEqual([1, 2, 3]);
    expect(fetch.sent()).toEqual([]);
    expect([...(await getVersionState("n1", "s1"))]).toEqual([9, 9]);
    expect(paths(fetch.sent)).toEqual(["GET /notes/n1/versions/s1"]);
  });
});

describe("restore, duplicate and delete", () => {
  it("return the server's replies for restore and duplicate, and refuse unreadable ones", async () => {
    const fetch = installFakeFetch(({ url }) => jsonReply(200, url.endsWith("/restore") ? { generation: 4 } : { id: "copy-1" }));
    expect(await restoreVersion("n1", "s1")).toEqual({ generation: 4 });
    expect(await duplicateVersion("n1", "s1")).toEqual({ id: "copy-1" });
    expect(paths(fetch.sent)).toEqual(["POST /notes/n1/versions/s1/restore", "POST /notes/n1/versions/s1/duplicate"]);

    // A generation given as text is refused, not converted to a number.
    installFakeFetch(() => jsonReply(200, { generation: "4" }));
    await expect(restoreVersion("n1", "s1")).rejects.toThrow("restore reply");
  });

  it("report a refusal of the server as its API error", async () => {
    installFakeFetch(() => jsonReply(403, { detail: "Viewers cannot change this workspace" }));
    await expect(restoreVersion("n1", "s1")).rejects.toMatchObject({ status: 403 });
    await expect(deleteVersion("n1", "s1")).rejects.toBeInstanceOf(ApiError);
  });

  it("delete a version that exists only on this device locally, without asking the server", async () => {
    await putPendingVersion(pending("p1", "2026-02-01T00:00:00.000Z"));
    await putPendingVersion(pending("p2", "2026-02-02T00:00:00.000Z"));
    // A request would be answered with 404, so asking the server about a version it never had
    // would surface as an error.
    const fetch = installFakeFetch(() => jsonReply(404, { detail: "Version not found" }));

    await expect(deleteVersion("n1", "p1")).resolves.toBeUndefined();

    expect(fetch.sent()).toEqual([]);
    expect((await listPendingVersions()).map((v) => v.id)).toEqual(["p2"]);
  });

  it("delete a server version on the server", async () => {
    // A 204 response must have a null body; the `Response` constructor throws for any other.
    const fetch = installFakeFetch(() => new Response(null, { status: 204 }));
    await deleteVersion("n1", "s1");
    expect(paths(fetch.sent)).toEqual(["DELETE /notes/n1/versions/s1"]);
  });
});

describe("the base64 form of a state", () => {
  it("is standard base64 also for states longer than one slice", () => {
    // As 7 and 256 share no factor, the bytes run through all 256 values. The length leaves one
    // byte over after groups of three, so the padding at the end is covered too.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(versionStateToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    // The bits of 251 and 255 split into 62, 63 and 60, which are `+`, `/` and `8`; the URL-safe
    // alphabet would differ in the first two.
    expect(versionStateToBase64(new Uint8Array([251, 255]))).toBe("+/8=");
  });
});
