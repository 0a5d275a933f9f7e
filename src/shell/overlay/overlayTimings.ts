// Durations the overlays wait for in code; the style sheet plays the same ones from its tokens.

/** Sheets and prompts: exit animation before their callback (`--duration-overlay`). */
export const overlayExitMs = 220;
/** Dropdown menus: enter and leave (`--duration-menu`). */
export const menuMotionMs = 150;
/** A sheet's back button: slide and fade in and out (`--duration-back`). */
export const backButtonMs = 200;
/** A sheet's title: cross-fade on change (`--duration-title`). */
export const titleFadeMs = 180;
/** Hover or focus before a tooltip shows. */
export const tooltipDelayMs = 250;
