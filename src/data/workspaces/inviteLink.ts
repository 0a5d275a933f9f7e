// Invitation links: `<public app origin>/#invite=<token>`.
import { publicAppOrigin } from "../api";

const invitePattern = /^#invite=([A-Za-z0-9_-]+)/;

/** The token of an invitation fragment; anything after the token's run is ignored. */
export function inviteTokenFromFragment(fragment: string): string | null {
  return invitePattern.exec(fragment)?.[1] ?? null;
}

export function inviteLink(token: string): string {
  return `${publicAppOrigin()}/#invite=${token}`;
}

/** Drops the fragment from the page's address without a reload; path and query stay. */
export function removeAddressFragment(): void {
  try {
    history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  } catch {
    // An address that cannot be rewritten keeps its fragment; the invitation is still asked about once.
  }
}
