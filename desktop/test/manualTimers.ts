// Timers that move only when the test says so.
import type { Timers } from "../timers";

interface Entry {
  at: number;
  ms: number;
  callback: () => void;
}

export function manualTimers() {
  let now = 0;
  let queue: Entry[] = [];
  const timers: Timers = {
    setTimeout(callback, ms) {
      const entry = { at: now + ms, ms, callback };
      queue.push(entry);
      return entry;
    },
    clearTimeout(handle) {
      queue = queue.filter((entry) => entry !== handle);
    },
  };
  return {
    timers,
    /** Moves the clock on, running every timer that falls due, in order. */
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = queue.filter((entry) => entry.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        queue = queue.filter((entry) => entry !== due);
        now = due.at;
        due.callback();
      }
      now = until;
    },
    /** The delays of the timers still waiting. */
    waiting: () => queue.map((entry) => entry.ms),
  };
}
