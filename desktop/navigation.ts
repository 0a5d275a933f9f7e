// What a page of the shell may open. New windows are never made; web addresses go to the
// system's browser instead. The main window stays on the app's origin, the update window on its
// one page.
import type { HandlerDetails, WebContents, WindowOpenHandlerResponse } from "electron";

export type OpenExternal = (url: string) => void;

/** The window-open rule: only addresses spelled exactly "http://" or "https://" leave the app. */
export function opensInBrowser(url: string): boolean {
  return url.startsWith("http://") || url.startsWith("https://");
}

/** The page's own request to open an address in the browser takes either scheme in any case. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Installs the rules on a window's page. `allowedOrigin` null: the page may not navigate at all.
 */
export function guardNavigation(webContents: Pick<WebContents, "setWindowOpenHandler" | "on">, allowedOrigin: string | null, openExternal: OpenExternal): void {
  webContents.setWindowOpenHandler((details: HandlerDetails): WindowOpenHandlerResponse => {
    if (opensInBrowser(details.url)) openExternal(details.url);
    return { action: "deny" };
  });
  webContents.on("will-navigate", (event) => {
    const url = event.url;
    if (allowedOrigin !== null && originOf(url) === allowedOrigin) return;
    event.preventDefault();
    if (isWebUrl(url)) openExternal(url);
  });
}
