/*
 * Runs uploadAttachment against a fake fetch that answers the presign request and the PUTs that
 * follow it. The tests check the order and content of the requests, then what is left in the name
 * map, the URL map and the stored blobs. Failures are placed at each stage in turn: presign, reply
 * parsing, PUT and local caching. Those before caching must reject, while a caching failure must
 * still yield the id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, writeActiveWorkspaceId } from "../api";
import { getCachedBlob } from "../local";
import { attachmentTextCache } from "../summaries";
import { testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { blobUrlCache } from "./blobCache";
import { uploadAttachment } from "./uploadAttachment";

/**
 * The endings of the two addresses matter, because serve picks the status for a PUT by whether its
 * URL ends in /full.
 */
const presign = { id: "att-1", upload_url: "https://files.test/up/full", thumb_upload_url: "https://files.test/up/thumb" };

/** A presign reply, then the PUT statuses from the table (a thrown error for a network failure). */
function serve(statuses: { full?: number | Error; thumb?: number | Error } = {}, reply: unknown = presign) {
  return installFakeFetch(({ url }: SentRequest) => {
    if (url.endsWith("/api/attachments/presign")) return jsonReply(200, reply);
    // A PUT without a configured status succeeds with 200, so a test names just the one that
    // should fail.
    const status = url.endsWith("/full") ? statuses.full ?? 200 : statuses.thumb ?? 200;
    if (status instanceof Error) throw status;
    return new Response(null, { status });
  });
}

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  // Both maps live at module level and outlast a test, while the failure cases below expect them
  // to be empty.
  blobUrlCache.clear();
  attachmentTextCache.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("uploading an attachment", () => {
  it("presigns, puts the bytes and the thumbnail labelled with the type, remembers the name and caches both", async () => {
    const fetch = serve();
    const full = testBlob(new Uint8Array([1, 2, 3]), "image/png");
    const thumb = testBlob(new Uint8Array([1]), "image/jpeg");

    const id = await uploadAttachment(full, "image/png", "board.png", { width: 640, height: 480 }, thumb, "team-1");

    expect(id).toBe("att-1");
    // The presign request is awaited before any PUT starts, so it is the first one sent.
    const [presignRequest, ...puts] = fetch.sent();
    expect(JSON.parse(String(presignRequest.body))).toEqual({ mime: "image/png", filename: "board.png", width: 640, height: 480, size: 3 });
    expect(presignRequest.headers["x-workspace-id"]).toBe("team-1");
    // The thumbnail blob is a JPEG but goes out as image/png, since both PUTs carry the mime
    // argument. Authorization must be absent because the signed address is the permission.
    expect(puts.map((r) => [r.method, r.url, r.headers["content-type"], r.headers.authorization, r.body])).toEqual([
      ["PUT", presign.upload_url, "image/png", undefined, full],
      ["PUT", presign.thumb_upload_url, "image/png", undefined, thumb],
    ]);
    expect(attachmentTextCache.get("att-1")).toBe("board.png");
    // The blobs differ in size, 3 bytes and 1, so swapped cache keys would show here.
    expect([(await getCachedBlob("full:att-1"))?.size, (await getCachedBlob("thumb:att-1"))?.size]).toEqual([3, 1]);
  });

  it("sends no pixel size and no thumbnail when none is given, to the active workspace", async () => {
    writeActiveWorkspaceId("ws-active");
    const fetch = serve();
    await uploadAttachment(testBlob(5, "application/zip"), "application/zip", "a.zip");
    const [presignRequest, ...puts] = fetch.sent();
    // Without a pixel size the fields are sent as null and not left out.
    expect(JSON.parse(String(presignRequest.body))).toMatchObject({ width: null, height: null, size: 5 });
    expect(presignRequest.headers["x-workspace-id"]).toBe("ws-active");
    expect(puts).toHaveLength(1);
  });

  // A refused PUT still resolves with a status, so both replies are in hand when the message is
  // built, full size first: a thumbnail refused with 403 gives 200/403. Without a thumbnail there
  // is a single number.
  it.each([
    ["the thumbnail is refused", { thumb: 403 }, true, "Attachment upload failed (200/403)"],
    ["the bytes are refused", { full: 500 }, true, "Attachment upload failed (500/200)"],
    ["the only PUT is refused", { full: 413 }, false, "Attachment upload failed (413)"],
  ])("fails when %s, with the statuses, and keeps nothing", async (_what, statuses, withThumb, message) => {
    serve(statuses);
    const upload = uploadAttachment(testBlob(2, "image/png"), "image/png", "x.png", null, withThumb ? testBlob(1) : null);
    await expect(upload).rejects.toThrow(message);
    expect(attachmentTextCache.size).toBe(0);
    expect(blobUrlCache.size).toBe(0);
    expect(await getCachedBlob("full:att-1")).toBeNull();
  });

  it("fails with the network failure of a PUT", async () => {
    serve({ full: new TypeError("Failed to fetch") });
    // A rejected fetch passes through Promise.all unchanged, so the caller sees the TypeError and
    // no status message.
    await expect(uploadAttachment(testBlob(2), "image/png", "x.png")).rejects.toThrow(TypeError);
  });

  it("fails with the API error of a refused presign and sends no bytes", async () => {
    const fetch = installFakeFetch(() => jsonReply(403, { detail: "Viewers cannot change this workspace" }));
    await expect(uploadAttachment(testBlob(2), "image/png", "x.png")).rejects.toBeInstanceOf(ApiError);
    expect(fetch.sent()).toHaveLength(1);
  });

  it.each([
    ["an id that is not of the id form", { ...presign, id: "../x" }],
    ["no upload address", { id: "att-1" }],
  ])("refuses a presign reply with %s", async (_what, reply) => {
    // An unusable reply must stop the upload after the presign request, hence one request in all.
    const fetch = serve({}, reply);
    await expect(uploadAttachment(testBlob(2), "image/png", "x.png")).rejects.toThrow("presign reply");
    expect(fetch.sent()).toHaveLength(1);
  });

  it("still gives the id when caching afterwards fails", async () => {
    serve();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Breaking object URL creation makes the caching step throw. By then the server has the bytes,
    // so the error is logged and the id is still returned.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("no URLs here");
    });
    expect(await uploadAttachment(testBlob(2), "image/png", "x.png")).toBe("att-1");
    expect(warn).toHaveBeenCalledWith("[corvanth] local attachment cache failed", "att-1", expect.any(Error));
  });
});
