// The deep links this tab has handled, so that an address the shell delivers twice (at start and
// again as an event) completes the sign-in once. Only a digest of each address is kept: the
// addresses carry authorisation codes, which are never stored.
export const handledDeepLinksKey = "corvanth_auth0_handled_urls";
export const handledDeepLinksLimit = 20;

export async function deepLinkDigest(address: string): Promise<string> {
  const bytes = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(address));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The stored digests, oldest first; an unreadable list counts as empty. */
export function readHandledDeepLinks(): string[] {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(handledDeepLinksKey) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

export function rememberHandledDeepLink(digest: string): void {
  try {
    const next = [...readHandledDeepLinks(), digest].slice(-handledDeepLinksLimit);
    sessionStorage.setItem(handledDeepLinksKey, JSON.stringify(next));
  } catch {
    // Without the list a repeated delivery is handled again; the identity client refuses it then.
  }
}
