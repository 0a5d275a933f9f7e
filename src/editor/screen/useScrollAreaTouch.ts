// The touch listeners of the editor's scrolling area: the pull-down reveal of the updated line on
// the iOS host (passive), and the edge-swipe guard, which keeps the area from scrolling while the
// phone's edge swipe moves the screen (not passive, since it prevents the default).
import { useEffect, useState, type RefObject } from "react";
import { idlePull, pullDownStep, type PullEvent, type PullState } from "./pullDownReveal";

export function usePullDownReveal(area: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const element = area.current;
    if (!enabled || !element) return;
    let state: PullState = idlePull;
    const step = (event: PullEvent) => {
      const next = pullDownStep(state, event);
      state = next.state;
      if (next.reveal !== null) setRevealed(next.reveal);
    };
    const atTop = () => element.scrollTop <= 0;
    const onStart = (event: TouchEvent) => step({ type: "start", y: event.touches[0]?.clientY ?? 0, atTop: atTop() });
    const onMove = (event: TouchEvent) => step({ type: "move", y: event.touches[0]?.clientY ?? 0, atTop: atTop() });
    const onEnd = () => step({ type: "end" });
    const onScroll = () => step({ type: "scroll", scrollTop: element.scrollTop });
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd, { passive: true });
    element.addEventListener("touchcancel", onEnd, { passive: true });
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
      element.removeEventListener("scroll", onScroll);
    };
  }, [area, enabled]);
  return revealed;
}

export function useEdgeSwipeGuard(area: RefObject<HTMLElement | null>, dragging: boolean): void {
  useEffect(() => {
    const element = area.current;
    if (!dragging || !element) return;
    const hold = (event: TouchEvent) => event.preventDefault();
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, [area, dragging]);
}
