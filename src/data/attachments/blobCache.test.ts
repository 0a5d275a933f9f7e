/*
 * Drives `storeBlob`, `evictFullBlobs` behind it and `deleteAttachmentBlobs`, and checks which
 * bytes stay on disk, which URLs stay in memory and which ids are announced. Each test starts a
 * fresh session and collects the details of the cached event in `announced`. Results are read back
 * from the persisted entries and from `blobUrlCache`, while `resolveObjectURL` turns an object URL
 * into its blob so that type and bytes can be compared.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCachedBlob, listCachedBlobs, localDbName, putCachedBlob, ATTACHMENTS_STORE } from "../local";
import { testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { readRawStore } from "../../test/rawIdb";
import {
  attachmentObjectUrl,
  blobUrlCache,
  deleteAttachmentBlobs,
  FULL_BLOB_PERSIST_LIMIT,
  FULL_CACHED_EVENT,
  isFullBlobCached,
  storeBlob,
} from "./blobCache";

const MiB = 1024 * 1024;

let announced: string[];
/**
 * One shared function, because `removeEventListener` finds a listener only by the same reference
 * that was added.
 */
const listen = (event: Event) => announced.push((event as CustomEvent<string>).detail);

beforeEach(() => {
  startFreshSession();
  announced = [];
  window.addEventListener(FULL_CACHED_EVENT, listen);
});
afterEach(() => {
  window.removeEventListener(FULL_CACHED_EVENT, listen);
  blobUrlCache.clear();
  vi.restoreAllMocks();
});

describe("the persist limit of full-size blobs", () => {
  it("persists and announces a blob of exactly 5 MiB", async () => {
    // The limit is inclusive: 5,242,880 bytes is not greater than it, so the blob goes on to disk.
    await storeBlob("full:big", testBlob(FULL_BLOB_PERSIST_LIMIT, "image/png"), true);
    expect(await isFullBlobCached("big")).toBe(true);
    expect(announced).toEqual(["big"]);
  });

  it("serves one byte more from memory only, without an event, and never counts it as cached", async () => {
    // At 5,242,881 bytes `storeBlob` returns after filling the memory map and before it writes or
    // announces anything.
    const url = await storeBlob("full:bigger", testBlob(FULL_BLOB_PERSIST_LIMIT + 1, "image/png"), true);
    expect(blobUrlCache.get("full:bigger")).toBe(url);
    expect(await isFullBlobCached("bigger")).toBe(false);
    expect(await readRawStore(localDbName(), ATTACHMENTS_STORE)).toEqual([]);
    expect(announced).toEqual([]);
  });

  it("always persists thumbnails, whatever their size, without an event", async () => {
    // With `isFull` false neither the size limit nor the count applies, and the event is skipped.
    await storeBlob("thumb:t", testBlob(FULL_BLOB_PERSIST_LIMIT + 1), false);
    expect((await getCachedBlob("thumb:t"))?.size).toBe(FULL_BLOB_PERSIST_LIMIT + 1);
    expect(announced).toEqual([]);
  });
});

describe("eviction", () => {
  it("deletes the oldest stored full-size blobs until the total is at most 200 MiB, sparing thumbnails and other keys", async () => {
    // Sizes are what the entries say of themselves; the bytes can stay small.
    const entry = (id: string, size: number, createdAt: number) => putCachedBlob({ id, blob: testBlob(1), size, createdAt });
    // 199 MiB in all; key order differs from the order of storing.
    await entry("full:a-newest", 197.5 * MiB, 30);
    await entry("full:z-oldest", 0.5 * MiB, 10);
    await entry("full:m-middle", 1 * MiB, 20);
    await entry("thumb:z-oldest", 500 * MiB, 1);
    await entry("avatar:me", 500 * MiB, 1);
    blobUrlCache.set("full:z-oldest", "blob:old");

    // The total becomes 201 MiB. Dropping `full:z-oldest` leaves 200.5, still too much, and
    // dropping `full:m-middle` leaves 199.5, which ends the loop. The new blob carries the current
    // time and so sorts last.
    await storeBlob("full:new", testBlob(2 * MiB), true);

    const left = (await listCachedBlobs()).map((e) => e.id).sort();
    expect(left).toEqual(["avatar:me", "full:a-newest", "full:new", "thumb:z-oldest"]);
    // An evicted entry must leave the memory map too, or the map would still offer an address for
    // a blob no longer on disk.
    expect(blobUrlCache.has("full:z-oldest")).toBe(false);
    expect(announced).toEqual(["new"]);
  });

  it("keeps everything while the total stays within the limit", async () => {
    await putCachedBlob({ id: "full:a", blob: testBlob(1), size: 198 * MiB, createdAt: 1 });
    // 198 + 2 is exactly 200 MiB, and eviction starts only above the limit.
    await storeBlob("full:b", testBlob(2 * MiB), true);
    expect((await listCachedBlobs()).map((e) => e.id)).toEqual(["full:a", "full:b"]);
  });
});

describe("counting the cache", () => {
  it("is done once for many blobs within the limit, and again once a tenth of the limit was stored since", async () => {
    // Each count lists the whole cache through `getAll`, so the number of calls is the number of
    // counts.
    const reads = vi.spyOn(IDBObjectStore.prototype, "getAll");
    // The first store finds no count and makes one; the other 39 add 1 KiB each to it, 39,936
    // bytes in all, far below the 20 MiB that force a recount.
    for (let i = 0; i < 40; i++) await storeBlob(`full:b${i}`, testBlob(1024), true);
    expect(reads).toHaveBeenCalledTimes(1);

    // Meanwhile another tab filled the cache: the next count finds it and evicts the oldest.
    await putCachedBlob({ id: "full:other-tab", blob: testBlob(1), size: 195 * MiB, createdAt: 0 });
    await storeBlob("full:small", testBlob(1024), true);
    expect(reads).toHaveBeenCalledTimes(1);
    // With 40,960 bytes added since the count, three blobs of 5 MiB bring it to 15,769,600. The
    // fourth would make 21,012,480, more than 20,971,520, so the cache is read again; it then
    // holds over 215 MiB and the entry with time 0 goes first.
    for (let i = 0; i < 4; i++) await storeBlob(`full:large${i}`, testBlob(FULL_BLOB_PERSIST_LIMIT), true);
    expect(reads).toHaveBeenCalledTimes(2);
    expect((await listCachedBlobs()).map((entry) => entry.id)).not.toContain("full:other-tab");
    // 40 + 1 + 4 full-size stores, each announced once, whether or not it led to a count.
    expect(announced).toHaveLength(45);
  });
});

describe("deleting the blobs of attachments", () => {
  it("removes thumbnails and full blobs from disk and memory without revoking the URLs handed out", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const url = await storeBlob("full:x", testBlob(3, "image/png"), true);
    await storeBlob("thumb:x", testBlob(2, "image/png"), false);
    await storeBlob("full:keep", testBlob(2, "image/png"), true);

    await deleteAttachmentBlobs(["x"]);

    expect((await listCachedBlobs()).map((e) => e.id)).toEqual(["full:keep"]);
    expect([...blobUrlCache.keys()]).toEqual(["full:keep"]);
    // A URL already shown somewhere on the page must still resolve, so deletion only forgets it.
    expect(revoke).not.toHaveBeenCalled();
    expect(resolveObjectURL(url)?.size).toBe(3);
  });
});

describe("object URLs of attachment bytes", () => {
  // Only the part before the semicolon is looked up, so `text/plain;charset=utf-8` passes and
  // keeps its full type. An empty type is not in the list and is opened as plain bytes.
  it.each([
    ["image/png", "image/png"],
    ["image/jpeg", "image/jpeg"],
    ["application/pdf", "application/pdf"],
    ["text/plain;charset=utf-8", "text/plain;charset=utf-8"],
    ["text/html", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
    ["application/javascript", "application/octet-stream"],
    ["", "application/octet-stream"],
  ])("opens %j bytes as %j, so nothing runs in the app's origin", async (type, opened) => {
    const blob = resolveObjectURL(attachmentObjectUrl(testBlob(new Uint8Array([1, 2, 3]), type)));
    expect(blob?.type).toBe(opened);
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
  });

  it("still hands out the URL when the blob cannot be persisted", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The write fails inside the `try` of `storeBlob`, after the URL was made and before the
    // announcement, so the caller still gets its URL and no event claims a persisted blob.
    vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new Error("quota");
    });
    const url = await storeBlob("full:z", testBlob(4, "image/png"), true);
    expect(resolveObjectURL(url)?.size).toBe(4);
    expect(warn).toHaveBeenCalledWith("[corvanth] storeBlob failed", "full:z", expect.any(Error));
    expect(announced).toEqual([]);
  });
});
