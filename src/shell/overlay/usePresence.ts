import { useEffect, useState } from "react";

export interface Presence {
  /** Whether to draw the element at all. */
  mounted: boolean;
  /** Drawn only to play its leave animation. */
  leaving: boolean;
}

/** Keeps an element drawn for `exitMs` after it is no longer shown, so it can animate out. */
export function usePresence(shown: boolean, exitMs: number): Presence {
  const [mounted, setMounted] = useState(shown);

  useEffect(() => {
    if (shown) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), exitMs);
    return () => clearTimeout(timer);
  }, [shown, exitMs]);

  return { mounted: shown || mounted, leaving: !shown && mounted };
}
