// The splash's timing: up for at least 200 ms and until the session has loaded, then 200 ms more
// in which it fades out, so it is never shorter than 400 ms and never cut off mid-fade.
import { useEffect, useState } from "react";

export const splashMinimumMs = 200;
export const splashFadeMs = 200;

export interface GateTiming {
  /** The splash is fading out. */
  fading: boolean;
  /** The splash is gone. */
  ready: boolean;
}

export function useGateReady(loading: boolean): GateTiming {
  const [minimumPassed, setMinimumPassed] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumPassed(true), splashMinimumMs);
    return () => clearTimeout(timer);
  }, []);

  const settled = minimumPassed && !loading;
  useEffect(() => {
    if (!settled || ready) return;
    const timer = setTimeout(() => setReady(true), splashFadeMs);
    return () => clearTimeout(timer);
  }, [settled, ready]);

  return { fading: settled && !ready, ready };
}
