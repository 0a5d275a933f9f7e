export const utmSourceKey = "corvanth-utm-source";

/**
 * The campaign source: the address's `utm_source` when it has one (stored for later), else the
 * one stored from an earlier address, else null. Any failure of address or storage gives null.
 */
export function readUtmSource(): string | null {
  try {
    const fromAddress = new URLSearchParams(window.location.search).get("utm_source");
    if (fromAddress) {
      localStorage.setItem(utmSourceKey, fromAddress);
      return fromAddress;
    }
    return localStorage.getItem(utmSourceKey);
  } catch {
    return null;
  }
}
