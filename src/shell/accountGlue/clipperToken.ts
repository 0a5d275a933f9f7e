// The stored web-clipper token of an account: the server's whole reply, of which only `id` and
// `token` are read back. It is a credential: never logged, and gone with the session.
import { apiPath, apiRequest } from "../../data";

export interface ClipperToken {
  id: string;
  token: string;
}

export function clipperTokenKey(userId: string): string {
  return `corvanth_clipper_token_${userId}`;
}

/** The user's stored token, or null when none is stored or the entry does not read. */
export function readClipperToken(userId: string): ClipperToken | null {
  try {
    const raw = localStorage.getItem(clipperTokenKey(userId));
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== "object") return null;
    const { id, token } = parsed as Record<string, unknown>;
    return typeof id === "string" && typeof token === "string" ? { id, token } : null;
  } catch {
    return null;
  }
}

/**
 * Forgets the user's token here and revokes it on the server without waiting. The revoke carries
 * the access token of this moment, so the caller calls this before it clears the tokens.
 */
export function forgetClipperToken(userId: string | null): void {
  if (!userId) return;
  const stored = readClipperToken(userId);
  if (!stored) return;
  try {
    localStorage.removeItem(clipperTokenKey(userId));
  } catch {
    // The revoke below still makes the stored token worthless.
  }
  apiRequest(apiPath`/share-in/token/${stored.id}`, { method: "DELETE" }).catch(() => undefined);
}
