// Addresses of the build. VITE_API_BASE_URL names the REST server; without it the page talks to
// the server it was served from, under /api (how the stand-in server serves both).

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function defaultApiBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (configured) return trimSlash(configured);
  const origin = typeof location !== "undefined" && /^https?:/.test(location.origin) ? location.origin : "http://127.0.0.1:8787";
  return `${trimSlash(origin)}/api`;
}

/** The server's base address without a trailing "/". */
export let apiBaseUrl = defaultApiBaseUrl();

/** Points the client at another server; for hosts that learn the address late, and for tests. */
export function setApiBaseUrl(url: string): void {
  apiBaseUrl = trimSlash(url);
}

/** The web app's public address, the base of share and invitation links. */
export function publicAppOrigin(): string {
  const configured = import.meta.env?.VITE_PUBLIC_APP_ORIGIN as string | undefined;
  if (configured) return trimSlash(configured);
  if (typeof location !== "undefined" && /^https?:/.test(location.origin)) return trimSlash(location.origin);
  return "http://127.0.0.1:8787";
}
