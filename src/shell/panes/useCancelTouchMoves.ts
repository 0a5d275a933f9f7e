// While the layout's edge swipe moves a column, a finger over the column's list must not also
// scroll it. The listener is registered as not passive, since only such a one may cancel a move.
import { useEffect, type RefObject } from "react";

export function useCancelTouchMoves(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !active) return;
    const cancel = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", cancel, { passive: false });
    return () => element.removeEventListener("touchmove", cancel);
  }, [ref, active]);
}
