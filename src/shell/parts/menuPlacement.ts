// Where a dropdown menu goes: under its anchor, or above it when it would not fit over the
// keyboard; always 8 px inside the window.

export type MenuAlign = "left" | "right";

export interface MenuPlacementInput {
  /** The anchor's bounding rectangle, or null without an anchor. */
  anchor: { top: number; bottom: number; left: number; right: number } | null;
  align: MenuAlign;
  width: number;
  estimatedHeight: number;
  windowWidth: number;
  windowHeight: number;
  keyboardHeight: number;
}

/**
 * The menu's left edge and either its top edge or its distance from the window's bottom, with the
 * height it may take before it scrolls, so a menu taller than its estimate stays in the window.
 */
export type MenuPlacement = { left: number; top: number; maxHeight: number } | { left: number; bottom: number; maxHeight: number };

const EDGE = 8;
const GAP = 4;

export function placeMenu(input: MenuPlacementInput): MenuPlacement | null {
  const { anchor, align, width, estimatedHeight, windowWidth, windowHeight, keyboardHeight } = input;
  if (!anchor) return null;
  const wanted = align === "right" ? anchor.right - width : anchor.left;
  const left = Math.max(EDGE, Math.min(wanted, windowWidth - width - EDGE));
  const usableBottom = windowHeight - keyboardHeight - EDGE;
  if (anchor.bottom + GAP + estimatedHeight > usableBottom) {
    const bottom = windowHeight - (anchor.top - GAP);
    return { left, bottom, maxHeight: Math.max(0, anchor.top - GAP - EDGE) };
  }
  const top = anchor.bottom + GAP;
  return { left, top, maxHeight: Math.max(0, usableBottom - top) };
}
