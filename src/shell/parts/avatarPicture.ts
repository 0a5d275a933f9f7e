// The user's picture, kept in the attachment blob cache under the user's id so it shows offline.
import { getCachedBlob, putCachedBlob } from "../../data";

/** The cache id of a user's avatar picture. */
export const avatarCacheId = (userId: string) => `avatar:${userId}`;

// The address each user's cached picture came from in this page run. A later address for the
// same user is a new picture: it is fetched and replaces the cached one.
const cachedFrom = new Map<string, string>();

/**
 * The picture at `url` for the user, from the cache or fetched plainly (no credentials of the
 * app's server); rejects when it cannot be had.
 */
export async function loadAvatarPicture(userId: string, url: string): Promise<Blob> {
  const id = avatarCacheId(userId);
  const known = cachedFrom.get(userId);
  if (known === undefined || known === url) {
    const cached = await getCachedBlob(id).catch(() => null);
    if (cached) {
      cachedFrom.set(userId, url);
      return cached.blob;
    }
  }
  const reply = await fetch(url, { credentials: "omit" });
  if (!reply.ok) throw new Error(`avatar fetch ${reply.status}`);
  const blob = await reply.blob();
  cachedFrom.set(userId, url);
  // Not awaited: the picture shows now, a failed write only costs a later fetch.
  putCachedBlob({ id, blob, size: blob.size, createdAt: Date.now() }).catch(() => {});
  return blob;
}

/** Forgets where cached pictures came from; for tests. */
export function resetAvatarSources(): void {
  cachedFrom.clear();
}
