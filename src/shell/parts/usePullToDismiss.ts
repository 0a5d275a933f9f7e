import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { defaultPullOptions, endPull, movePull, startPull, type PullOptions, type PullTrack } from "./pullGesture";

export interface PullToDismiss {
  /** Attach to the sheet's scrolling panel. */
  panelRef: (element: HTMLElement | null) => void;
  /** Apply to the same panel: the pull's offset, and the spring back after a release. */
  style: CSSProperties;
}

const firstY = (touches: TouchList) => (touches.length > 0 ? touches[0].clientY : null);

/** Lets the user pull a sheet down to dismiss it; a short or slow pull springs back. */
export function usePullToDismiss(onDismiss: () => void, options: PullOptions = {}): PullToDismiss {
  const { threshold, velocityThreshold, resistance, slop } = { ...defaultPullOptions, ...options };
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (!panel) return;
    const settings = { threshold, velocityThreshold, resistance, slop };
    let track: PullTrack | null = null;

    const onStart = (event: TouchEvent) => {
      const y = firstY(event.touches);
      track = y === null ? null : startPull(event.target, y, Date.now());
      setOffset(0);
    };
    const onMove = (event: TouchEvent) => {
      const y = firstY(event.touches);
      if (!track || y === null) return;
      const move = movePull(track, y, panel.scrollTop, settings);
      track = move.track;
      if (move.offset === null) return;
      // Engaged: the finger moves the sheet, not the page.
      if (event.cancelable) event.preventDefault();
      setDragging(true);
      setOffset(move.offset);
    };
    const onEnd = (event: TouchEvent) => {
      const ended = track;
      track = null;
      setOffset(0);
      setDragging(false);
      const y = firstY(event.changedTouches);
      if (ended && y !== null && endPull(ended, y, Date.now(), settings)) dismiss.current();
    };

    panel.addEventListener("touchstart", onStart, { passive: true });
    panel.addEventListener("touchmove", onMove, { passive: false });
    panel.addEventListener("touchend", onEnd);
    panel.addEventListener("touchcancel", onEnd);
    return () => {
      panel.removeEventListener("touchstart", onStart);
      panel.removeEventListener("touchmove", onMove);
      panel.removeEventListener("touchend", onEnd);
      panel.removeEventListener("touchcancel", onEnd);
    };
  }, [panel, threshold, velocityThreshold, resistance, slop]);

  const panelRef = useCallback((element: HTMLElement | null) => setPanel(element), []);
  // `translate` rather than `transform`, which the sheet's enter and exit animations hold.
  const style: CSSProperties = {
    translate: offset > 0 ? `0 ${offset}px` : undefined,
    transition: dragging ? "none" : "translate 0.2s ease",
  };
  return { panelRef, style };
}
