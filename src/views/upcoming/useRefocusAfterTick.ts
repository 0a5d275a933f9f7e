// A ticked task leaves its list, and the focus would fall to the page with its row: it goes to
// the list instead, so the keyboard goes on from there.
import { useLayoutEffect, type RefObject } from "react";

export function useRefocusAfterTick(list: RefObject<HTMLElement | null>, ticks: number): void {
  // Before paint, so that no frame shows the focus lost.
  useLayoutEffect(() => {
    if (ticks === 0) return;
    const focused = document.activeElement;
    if (!focused || focused === document.body) list.current?.focus({ preventScroll: true });
  }, [list, ticks]);
}
