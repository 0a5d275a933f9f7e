/*
 * Checks where `loadAttachment` gets its bytes: the memory map, the persisted cache, the server,
 * or the pending entries for `local:` ids. The fake server works in two steps, first giving the
 * addresses for an id and then answering the download from the table passed to `serve`. Tests
 * compare the requests sent, the bytes behind the returned URL and what was left in the caches.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCachedBlob, putCachedBlob, putPendingAttachment, deletePendingAttachment } from "../local";
import { blobReply, testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { blobUrlCache, deleteAttachmentBlobs, isFullBlobCached } from "./blobCache";
import { loadAttachment } from "./loadAttachment";

/**
 * A body can be read only once, so a file that may be fetched again is given as a function that
 * makes a new `Response`; a function can also throw to act as a network failure.
 */
type Files = Record<string, Response | (() => Response)>;

/** The server's address reply for every id, and the signed downloads from the given table. */
function serve(files: Files) {
  return installFakeFetch(({ url }: SentRequest) => {
    const id = /\/api\/attachments\/([^/]+)\/url$/.exec(url)?.[1];
    if (id) return jsonReply(200, { url: `https://files.test/full/${id}`, thumb_url: `https://files.test/thumb/${id}` });
    const file = files[url];
    // A file left out of the table is a failed download, which is how the thumbnail fallback is
    // brought about.
    if (!file) return new Response("missing", { status: 404 });
    return typeof file === "function" ? file() : file;
  });
}

/**
 * Shortens addresses for comparison: a download becomes `/full/a1`, a call to the server
 * `api/attachments/a1/url`.
 */
const downloads = (sent: () => SentRequest[]) => sent().map((r) => r.url.replace("https://files.test", "").replace(/^.*\/api/, "api"));
/**
 * An address without a blob gives an empty list, so a null URL fails the comparison instead of
 * throwing.
 */
const bytesAt = async (url: string | null) => [...new Uint8Array((await resolveObjectURL(url ?? "")?.arrayBuffer()) ?? new ArrayBuffer(0))];

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  startFreshSession();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // The map lives as long as the module, and the tests that expect its size to be 0 need it empty
  // at their start.
  blobUrlCache.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("loading an attachment from the server", () => {
  it("downloads the full-size bytes once, persists them and answers later loads from memory", async () => {
    const fetch = serve({ "https://files.test/full/a1": () => blobReply(testBlob(new Uint8Array([7, 8]), "image/png")) });

    const url = await loadAttachment("a1");
    const again = await loadAttachment("a1");

    expect(again).toBe(url);
    expect(await bytesAt(url)).toEqual([7, 8]);
    // Two loads, but one address request and one download: the second load sent nothing.
    expect(downloads(fetch.sent)).toEqual(["api/attachments/a1/url", "/full/a1"]);
    expect(await isFullBlobCached("a1")).toBe(true);
  });

  it("serves a persisted blob without asking the server and leaves its storing time alone", async () => {
    const fetch = serve({});
    await putCachedBlob({ id: "thumb:a2", blob: testBlob(new Uint8Array([1]), "image/jpeg"), size: 1, createdAt: 5 });

    expect(await bytesAt(await loadAttachment("a2", true))).toEqual([1]);
    expect(fetch.sent()).toEqual([]);
    // `storeBlob` writes the current time, so storing the blob again on a read would change the 5.
    // Eviction orders full-size blobs by this time, by storing and not by last use.
    expect((await getCachedBlob("thumb:a2"))?.createdAt).toBe(5);
  });

  it("falls back to the full-size bytes when the thumbnail fails, and keeps them under the thumbnail key only", async () => {
    const fetch = serve({ "https://files.test/full/a3": () => blobReply(testBlob(new Uint8Array([9]), "image/png")) });

    expect(await bytesAt(await loadAttachment("a3", true))).toEqual([9]);
    expect(downloads(fetch.sent)).toEqual(["api/attachments/a3/url", "/thumb/a3", "/full/a3"]);
    expect((await getCachedBlob("thumb:a3"))?.size).toBe(1);
    // The fallback bytes stand in for the thumbnail; `isFullBlobCached` looks only under the
    // `full:` key and stays false.
    expect(await isFullBlobCached("a3")).toBe(false);
  });

  it("downloads again after the blobs were deleted, while the old URL keeps working", async () => {
    // Each download carries the next number as its byte, so the bytes tell which download a URL
    // belongs to.
    let version = 0;
    serve({ "https://files.test/full/a4": () => blobReply(testBlob(new Uint8Array([++version]), "image/png")) });
    const first = await loadAttachment("a4");
    await deleteAttachmentBlobs(["a4"]);

    const second = await loadAttachment("a4");

    expect(second).not.toBe(first);
    expect([await bytesAt(first), await bytesAt(second)]).toEqual([[1], [2]]);
  });

  // The two failures take different ways: a reply with a refusing status is reported with that
  // status, a thrown error with its message.
  it.each([
    ["the download is refused", { "https://files.test/full/a5": () => new Response("no", { status: 403 }) }, "[corvanth] attachment fetch failed", 403],
    ["the download fails on the network", { "https://files.test/full/a5": () => { throw new TypeError("offline"); } }, "[corvanth] loadAttachment failed", "offline"],
  ])("gives null when %s, with a warning", async (_what, files, message, detail) => {
    serve(files as Files);
    expect(await loadAttachment("a5")).toBeNull();
    expect(warn).toHaveBeenCalledWith(message, "a5", "full", detail);
    // A failed load must leave no entry, since a later load would take it as its answer.
    expect(blobUrlCache.size).toBe(0);
  });

  it("gives null when the server does not give the addresses", async () => {
    // Here the address request itself is refused, so there is nothing to download, neither
    // thumbnail nor full size.
    installFakeFetch(() => jsonReply(404, { detail: "Attachment not found" }));
    expect(await loadAttachment("a6", true)).toBeNull();
    expect(warn).toHaveBeenCalledWith("[corvanth] loadAttachment failed", "a6", "thumb", expect.any(String));
  });

  // The id becomes part of the request path, where `../auth/me` would lead to another endpoint;
  // such ids are turned down before any request.
  it.each(["../auth/me", "a/b", "", "a b"])("treats the id %j as unresolvable and sends nothing", async (id) => {
    const fetch = serve({});
    expect(await loadAttachment(id)).toBeNull();
    expect(fetch.sent()).toEqual([]);
  });
});

describe("loading a pending attachment", () => {
  it("gives a new URL of its bytes at every call and null once the entry is gone", async () => {
    await putPendingAttachment({ id: "p1", noteId: "n", blob: testBlob(new Uint8Array([4]), "text/html"), mime: "text/html", filename: "x.html", createdAt: 1 });

    const first = await loadAttachment("local:p1");
    const second = await loadAttachment("local:p1");
    await deletePendingAttachment("p1");

    // Pending bytes get a URL per call and no entry in `blobUrlCache`, so once the entry is
    // deleted no remembered address can answer for it. The `text/html` bytes are handed out as
    // plain bytes, like stored ones.
    expect(first).not.toBe(second);
    expect(resolveObjectURL(first ?? "")?.type).toBe("application/octet-stream");
    expect(await bytesAt(first)).toEqual([4]);
    expect(await loadAttachment("local:p1")).toBeNull();
    expect(blobUrlCache.size).toBe(0);
  });
});
