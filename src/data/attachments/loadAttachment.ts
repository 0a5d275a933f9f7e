// Turns an attachment reference into an object URL: the memory map first, the persisted blobs
// second, the server last.
import { apiPath, apiRequest, asRecord } from "../api";
import { getCachedBlob, getPendingAttachment } from "../local";
import { isDocumentId } from "../summaries";
import { attachmentObjectUrl, blobCacheKey, blobUrlCache, storeBlob } from "./blobCache";

/** The reply of GET /attachments/{id}/url: signed download addresses. */
export interface AttachmentUrls {
  url: string;
  thumb_url: string;
}

function parseAttachmentUrls(value: unknown): AttachmentUrls {
  const row = asRecord(value);
  if (typeof row.url !== "string" || row.url === "") throw new Error("The attachment address reply cannot be read");
  return { url: row.url, thumb_url: typeof row.thumb_url === "string" ? row.thumb_url : "" };
}

async function download(id: string, key: string, thumb: boolean): Promise<string | null> {
  const kind = thumb ? "thumb" : "full";
  try {
    const urls = parseAttachmentUrls(await apiRequest(apiPath`/attachments/${id}/url`));
    // Signed addresses are fetched plainly: no token, no workspace, no time limit, no retry.
    let reply = thumb && urls.thumb_url ? await fetch(urls.thumb_url) : null;
    if (!reply || !reply.ok) reply = await fetch(urls.url);
    if (!reply.ok) {
      console.warn("[corvanth] attachment fetch failed", id, kind, reply.status);
      return null;
    }
    // After a thumbnail fallback the full-size bytes are kept as the thumbnail.
    return await storeBlob(key, await reply.blob(), !thumb);
  } catch (error) {
    console.warn("[corvanth] loadAttachment failed", id, kind, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * An object URL of the attachment (thumbnail or full size), or null when it cannot be had.
 * "local:<id>" names a pending attachment and gives a new URL at every call. An id that does not
 * have the form of an id is unresolvable and never reaches the server.
 */
export async function loadAttachment(ref: string, thumb = false): Promise<string | null> {
  if (ref.startsWith("local:")) {
    const pending = await getPendingAttachment(ref.slice("local:".length));
    return pending ? attachmentObjectUrl(pending.blob) : null;
  }
  if (!isDocumentId(ref)) return null;
  const key = blobCacheKey(ref, thumb);
  const known = blobUrlCache.get(key);
  if (known) return known;
  const cached = await getCachedBlob(key);
  if (cached) {
    const url = attachmentObjectUrl(cached.blob);
    blobUrlCache.set(key, url);
    return url;
  }
  return download(ref, key, thumb);
}
