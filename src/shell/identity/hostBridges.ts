// What the sign-in needs of the desktop shell's bridge object, narrowed from whatever the page
// finds on its window.
export interface DesktopAuthBridge {
  openExternal(url: string): unknown;
  getAuthUrl(): Promise<unknown>;
  /** Gives the unsubscribe when the bridge offers one. */
  onAuth0Url(callback: (url: unknown) => void): unknown;
}

export function desktopAuthBridge(): DesktopAuthBridge | null {
  if (typeof window === "undefined") return null;
  const candidate: unknown = (window as { desktopBridge?: unknown }).desktopBridge;
  if (!candidate || typeof candidate !== "object") return null;
  const bridge = candidate as Record<string, unknown>;
  if (typeof bridge.openExternal !== "function" || typeof bridge.getAuthUrl !== "function" || typeof bridge.onAuth0Url !== "function") return null;
  return {
    openExternal: (url) => (bridge.openExternal as (url: string) => unknown)(url),
    getAuthUrl: async () => (bridge.getAuthUrl as () => unknown)(),
    onAuth0Url: (callback) => (bridge.onAuth0Url as (callback: (url: unknown) => void) => unknown)(callback),
  };
}
