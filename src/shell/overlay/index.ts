// The body portal of the overlays with its layers, and the behaviour every overlay shares.
export { OverlayPortal } from "./OverlayPortal";
export { overlayLayer, overlayLayers, type OverlayLayer } from "./overlayLayers";
export { useAnimatedClose, type AnimatedClose } from "./useAnimatedClose";
export { usePresence, type Presence } from "./usePresence";
export { useOverlayFocus, type OverlayFocusOptions } from "./useOverlayFocus";
export { focusableIn } from "./focusable";
export { overlayExitMs, menuMotionMs, backButtonMs, titleFadeMs, tooltipDelayMs } from "./overlayTimings";
