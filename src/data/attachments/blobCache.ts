// Attachment bytes on this device: a memory map of object URLs for the page's life, and the
// persisted blob cache of the metadata database, with a size limit for full-size blobs.
import { deleteCachedBlobs, getCachedBlob, listCachedBlobs, localDbName, putCachedBlob } from "../local";

/** Full-size blobs up to this size (inclusive) are persisted; larger ones stay in memory only. */
export const FULL_BLOB_PERSIST_LIMIT = 5 * 1024 * 1024;
/** The persisted full-size blobs together are held to this many bytes, oldest stored first out. */
export const FULL_BLOB_CACHE_LIMIT = 200 * 1024 * 1024;
/** Window event after a full-size blob was persisted; its detail is the attachment id. */
export const FULL_CACHED_EVENT = "corvanth:full-cached";

const FULL_PREFIX = "full:";

/**
 * Cache key -> object URL, for the whole page. URLs are never revoked: one handed out stays valid
 * for the page's life, also after its entry was evicted, deleted or replaced.
 */
export const blobUrlCache = new Map<string, string>();

export function blobCacheKey(id: string, thumb: boolean): string {
  return `${thumb ? "thumb:" : FULL_PREFIX}${id}`;
}

/** The blob-cache id of a user's profile picture. */
export function avatarCacheId(userId: string): string {
  return `avatar:${userId}`;
}

// Types the page may show in its own origin. Anything else (HTML, SVG, scripts...) opened from a
// blob URL would run with the app's rights, so it is handed out as plain bytes.
const inlineTypes = new Set([
  "image/png",
  "image/jpeg",
  "image/pjpeg",
  "image/gif",
  "image/webp",
  "image/avif",
  "image/apng",
  "image/bmp",
  "image/x-icon",
  "image/vnd.microsoft.icon",
  "image/tiff",
  "application/pdf",
  "text/plain",
]);

export function isInlineSafeType(type: string): boolean {
  return inlineTypes.has(type.split(";")[0].trim().toLowerCase());
}

// object URL -> the media type of the bytes behind it, which a re-typed URL no longer carries.
const objectUrlTypes = new Map<string, string>();

/** An object URL of the blob in a form that cannot run in the app's origin. */
export function attachmentObjectUrl(blob: Blob): string {
  const safe = isInlineSafeType(blob.type) ? blob : blob.slice(0, blob.size, "application/octet-stream");
  const url = URL.createObjectURL(safe);
  objectUrlTypes.set(url, blob.type);
  return url;
}

/**
 * The media type of the stored or downloaded bytes behind an object URL that attachmentObjectUrl
 * made ("" when they had none), or null for any other address. Exports name and inline files by
 * it; what the page shows keeps the safe type.
 */
export function attachmentMediaType(url: string): string | null {
  return objectUrlTypes.get(url) ?? null;
}

function announceFullCached(id: string): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent(FULL_CACHED_EVENT, { detail: id }));
}

/**
 * Counting reads every entry of the cache, so it is not done for each stored blob (uploading
 * thousands of attachments would read the cache thousands of times): the count of each database
 * is kept with the bytes stored since, and made again once those could pass the limit, or once a
 * tenth of it was stored since, so that what other tabs stored is counted too.
 */
const RECOUNT_AFTER_BYTES = FULL_BLOB_CACHE_LIMIT / 10;
const fullCounts = new Map<string, { total: number; addedSince: number }>();

/** Deletes the oldest persisted full-size blobs until they fit the limit; others never count. */
export async function evictFullBlobs(): Promise<void> {
  const database = localDbName();
  const full = (await listCachedBlobs()).filter((entry) => entry.id.startsWith(FULL_PREFIX));
  let total = full.reduce((sum, entry) => sum + entry.size, 0);
  if (total <= FULL_BLOB_CACHE_LIMIT) {
    fullCounts.set(database, { total, addedSince: 0 });
    return;
  }
  // Stable: entries stored at the same time stay in key order.
  full.sort((a, b) => a.createdAt - b.createdAt);
  const evicted: string[] = [];
  for (const entry of full) {
    if (total <= FULL_BLOB_CACHE_LIMIT) break;
    evicted.push(entry.id);
    total -= entry.size;
  }
  await deleteCachedBlobs(evicted);
  for (const key of evicted) blobUrlCache.delete(key);
  fullCounts.set(database, { total, addedSince: 0 });
}

/** Keeps the blob under the key in memory and, within the limits, on disk; gives its object URL. */
export async function storeBlob(key: string, blob: Blob, isFull: boolean): Promise<string> {
  const url = attachmentObjectUrl(blob);
  blobUrlCache.set(key, url);
  if (isFull && blob.size > FULL_BLOB_PERSIST_LIMIT) return url;
  try {
    await putCachedBlob({ id: key, blob, size: blob.size, createdAt: Date.now() });
    if (isFull) {
      const count = fullCounts.get(localDbName());
      if (!count || count.total + blob.size > FULL_BLOB_CACHE_LIMIT || count.addedSince + blob.size > RECOUNT_AFTER_BYTES) {
        await evictFullBlobs();
      } else {
        count.total += blob.size;
        count.addedSince += blob.size;
      }
      announceFullCached(key.slice(FULL_PREFIX.length));
    }
  } catch (error) {
    console.warn("[corvanth] storeBlob failed", key, error);
  }
  return url;
}

/** Whether the full-size blob is persisted; the memory map does not count. */
export async function isFullBlobCached(id: string): Promise<boolean> {
  return (await getCachedBlob(blobCacheKey(id, false))) !== null;
}

/** Removes the thumbnails and full-size blobs of the attachments; URLs handed out keep working. */
export async function deleteAttachmentBlobs(ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  const keys = ids.flatMap((id) => [blobCacheKey(id, true), blobCacheKey(id, false)]);
  await deleteCachedBlobs(keys);
  for (const key of keys) blobUrlCache.delete(key);
}
