// The host bridges: which host the page runs in, and the page side of the phone host's and the
// app's own plugins with their fallbacks outside the phone.
export { isNativeHost, hostPlatform, isIosHost, isDesktopApp, isMacDesktop } from "./hostFlags";
