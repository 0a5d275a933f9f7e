// Where the "@" and "[[" pop-ups stand: below the caret, or above it when the visible part of the
// page has no room below, always 8 px inside the window. On phones the visual viewport is what
// the keyboard leaves visible.

const MARGIN = 8;
const GAP = 4;

export interface CaretRect {
  left: number;
  top: number;
  bottom: number;
}

/** Places the fixed element at the caret; the pop-up's width and height are the ones it will have. */
export function placeSuggestionPopup(element: HTMLElement, rect: CaretRect, width: number, height: number): void {
  const visibleHeight = window.visualViewport?.height ?? window.innerHeight;
  const left = Math.max(MARGIN, Math.min(rect.left, window.innerWidth - width - MARGIN));
  let top = rect.bottom + GAP;
  if (top + height > visibleHeight - MARGIN) top = Math.max(MARGIN, rect.top - height - GAP);
  element.style.left = `${left}px`;
  element.style.top = `${top}px`;
}
