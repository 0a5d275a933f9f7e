import { useCallback, useEffect, useRef, useState } from "react";
import { overlayExitMs } from "./overlayTimings";

export interface AnimatedClose {
  /** True from the first close request on: the overlay plays its exit animation. */
  closing: boolean;
  /** Starts the exit and runs `callback` when it ends; ignored while a close is under way. */
  requestClose(callback: () => void): void;
}

/**
 * The close of a sheet or prompt: exit animation, then the callback. A second request during the
 * exit is ignored, so a double click closes once. With `cancelOnUnmount` an overlay removed before
 * the exit ends never calls back.
 */
export function useAnimatedClose({ cancelOnUnmount = true, delayMs = overlayExitMs } = {}): AnimatedClose {
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (cancelOnUnmount && timer.current !== null) clearTimeout(timer.current);
    },
    [cancelOnUnmount],
  );

  const requestClose = useCallback(
    (callback: () => void) => {
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        callback();
      }, delayMs);
    },
    [delayMs],
  );

  return { closing, requestClose };
}
