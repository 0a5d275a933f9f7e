// The web-clipper token of an account, kept under the user's key as the server's whole reply, of
// which only `id` and `token` are read back. It is a credential: never logged, shown only on the
// sharing page, and gone at sign-out, revocation and replacement.
import { apiBaseUrl, apiPath, apiRequest, fetchWithRetry, getAccessToken, getActiveWorkspaceId, getCurrentUserId, recordOrNull } from "../data";

export interface ClipperToken {
  id: string;
  token: string;
}

export function clipperTokenKey(userId: string): string {
  return `corvanth_clipper_token_${userId}`;
}

function readToken(value: unknown): ClipperToken | null {
  const fields = recordOrNull(value);
  if (!fields) return null;
  const { id, token } = fields;
  return typeof id === "string" && typeof token === "string" ? { id, token } : null;
}

/** The user's stored token, or null when none is stored or the entry does not read. */
export function readClipperToken(userId: string): ClipperToken | null {
  try {
    const raw = localStorage.getItem(clipperTokenKey(userId));
    return raw === null ? null : readToken(JSON.parse(raw));
  } catch {
    return null;
  }
}

function removeStoredToken(userId: string): void {
  try {
    localStorage.removeItem(clipperTokenKey(userId));
  } catch {
    // A storage that cannot be reached holds no token to show.
  }
}

/** The current user's token, or null. */
export function getClipperToken(): ClipperToken | null {
  const userId = getCurrentUserId();
  return userId ? readClipperToken(userId) : null;
}

/** Whether the server has the token gone; a failure answers false. */
async function deleteOnServer(id: string): Promise<boolean> {
  try {
    await apiRequest(apiPath`/share-in/token/${id}`, { method: "DELETE" });
    return true;
  } catch {
    return false;
  }
}

export async function deleteClipperTokenOnServer(id: string): Promise<void> {
  await deleteOnServer(id);
}

/**
 * Deletes a token made for an account that is no longer the signed-in one, with the access token
 * that made it: the session's own token now belongs to someone else, or to nobody.
 */
function deleteAsMaker(id: string, accessToken: string | null): void {
  if (!accessToken) return;
  fetchWithRetry(`${apiBaseUrl}${apiPath`/share-in/token/${id}`}`, {
    method: "DELETE",
    headers: { Authorization: `Bearer ${accessToken}` },
  }).catch(() => undefined);
}

/** The reply of a token request, or a failure when it holds no token. */
function readReply(value: unknown): { entry: Record<string, unknown>; token: ClipperToken } {
  const token = readToken(value);
  if (!token) throw new Error("The server's token reply has no token");
  return { entry: value as Record<string, unknown>, token };
}

function store(userId: string, entry: Record<string, unknown>): void {
  localStorage.setItem(clipperTokenKey(userId), JSON.stringify(entry));
}

/**
 * Replaces the current user's token by a new one: the old one is deleted on the server first, then
 * a new one is asked for and stored. A failed request for the new one reaches the caller.
 */
export async function generateClipperToken(): Promise<ClipperToken | null> {
  const userId = getCurrentUserId();
  if (!userId) return null;
  const old = readClipperToken(userId);
  // A token the server has deleted is worthless: it must not stay stored as the current one,
  // whatever becomes of the request for the next.
  if (old && (await deleteOnServer(old.id))) removeStoredToken(userId);
  const madeWith = getAccessToken();
  const reply: unknown = await apiRequest("/share-in/token", { method: "POST" });
  const { entry, token } = readReply(reply);
  if (getCurrentUserId() !== userId) {
    deleteAsMaker(token.id, madeWith);
    return null;
  }
  store(userId, entry);
  return token;
}

/** Deletes the current user's token on the server, then here; a failed delete keeps it and rejects. */
export async function revokeClipperToken(): Promise<void> {
  const userId = getCurrentUserId();
  if (!userId) return;
  const stored = readClipperToken(userId);
  // The token still works until the server has deleted it, so it stays shown until then.
  if (stored) await apiRequest(apiPath`/share-in/token/${stored.id}`, { method: "DELETE" });
  removeStoredToken(userId);
}

/**
 * Forgets the user's token here and revokes it on the server without waiting. The revoke carries
 * the access token of this moment, so the caller calls this before it clears the tokens.
 */
export function forgetClipperToken(userId: string | null): void {
  if (!userId) return;
  const stored = readClipperToken(userId);
  if (!stored) return;
  removeStoredToken(userId);
  void deleteOnServer(stored.id);
}

/**
 * Renews the user's stored token for the given workspace; nothing without a stored token. An
 * answer that comes after the user or the workspace changed is deleted again. Never fails.
 */
export async function rotateClipperToken(userId: string, workspaceId: string | null): Promise<void> {
  const before = readClipperToken(userId);
  if (!before || getCurrentUserId() !== userId) return;
  const madeWith = getAccessToken();
  let made: { entry: Record<string, unknown>; token: ClipperToken };
  try {
    made = readReply(await apiRequest("/share-in/token", { method: "POST" }, workspaceId));
  } catch {
    return;
  }
  if (getCurrentUserId() !== userId) {
    deleteAsMaker(made.token.id, madeWith);
    return;
  }
  // Revoked or replaced by the user meanwhile: their choice stands.
  const current = readClipperToken(userId);
  if (getActiveWorkspaceId() !== workspaceId || current?.id !== before.id) {
    void deleteOnServer(made.token.id);
    return;
  }
  try {
    store(userId, made.entry);
  } catch {
    void deleteOnServer(made.token.id);
    return;
  }
  void deleteOnServer(before.id);
}
