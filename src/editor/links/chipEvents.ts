import type { MouseEvent } from "react";

// The press would move the editor's selection onto the chip; the click opens the chip's target.
export const keepSelection = (event: MouseEvent) => event.preventDefault();

/** The chip's pointer events are its own: the editor never sees them. */
export function stopChipEvent({ event }: { event: Event }): boolean {
  return /^(mouse|pointer|click|dblclick|auxclick|contextmenu)/.test(event.type);
}

/** A click that opens `id` when it is set, and is not passed on. */
export function openOnClick(id: unknown, open: (id: string) => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (typeof id === "string" && id !== "") open(id);
  };
}
