// Which host the page runs in, decided once at load: the phone host (a native platform, whose
// name tells iOS-only features apart), the desktop shell (its bridge object is on the page) or a
// plain browser. The desktop shell and the browser are not native.
import { Capacitor } from "@capacitor/core";

/** The phone host runs the page natively. */
export const isNativeHost: boolean = Capacitor.isNativePlatform();

/** The phone host's platform name ("ios", "android"), or "web" in the desktop shell and a browser. */
export const hostPlatform: string = Capacitor.getPlatform();

/** iOS-only features: the phone host on iPhone or iPad. */
export const isIosHost: boolean = isNativeHost && hostPlatform === "ios";

/** The desktop shell: its bridge object is present on the page. */
export const isDesktopApp: boolean = typeof window !== "undefined" && "desktopBridge" in window && !!(window as { desktopBridge?: unknown }).desktopBridge;

function looksLikeMac(): boolean {
  if (typeof navigator === "undefined") return false;
  return /mac/i.test(navigator.platform ?? "") || /macintosh/i.test(navigator.userAgent ?? "");
}

/** A Mac in the desktop shell or the phone host (an iPad reporting itself as a Mac). */
export const isMacDesktop: boolean = (isDesktopApp || isNativeHost) && looksLikeMac();
