// When the open note's content goes to the server: once each time the screen becomes editable,
// 2000 ms after the last change, as a checkpoint two minutes after it, and once more when the
// screen goes. A change made while a push is under way is not lost to the schedule: once the push
// settles, the push and the checkpoint are scheduled for it.

export const PUSH_DELAY_MS = 2000;
export const CHECKPOINT_DELAY_MS = 2 * 60 * 1000;

export interface PushTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: PushTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PushContent = (noteId: string, options: { checkpoint: boolean }) => Promise<unknown>;

export interface ContentPushes {
  /** The screen is or became editable. */
  opened(): void;
  /** The document the editor shows changed. */
  changed(): void;
  /** The screen goes: one last push, a checkpoint when one is pending; nothing after it. */
  close(): void;
  /** The document was closed under the screen: the timers stop and nothing more is pushed. */
  abandon(): void;
}

export function createContentPushes(noteId: string, pushContent: PushContent, timers: PushTimers = defaultTimers): ContentPushes {
  let inFlight = 0;
  let changedInFlight = false;
  let pushTimer: unknown = null;
  let checkpointTimer: unknown = null;
  let checkpointPending = false;
  let ended = false;

  const clearTimers = () => {
    if (pushTimer !== null) timers.clearTimeout(pushTimer);
    if (checkpointTimer !== null) timers.clearTimeout(checkpointTimer);
    pushTimer = null;
    checkpointTimer = null;
  };

  const push = (checkpoint: boolean) => {
    inFlight += 1;
    pushContent(noteId, { checkpoint })
      // The user sees nothing: the next change, checkpoint, closing or sync run pushes again.
      .catch((error: unknown) => console.warn("[corvanth] note content sync failed", noteId, error))
      .finally(() => {
        inFlight -= 1;
        if (inFlight > 0 || !changedInFlight) return;
        changedInFlight = false;
        // The push may have been computed before the change reached the document.
        if (!ended) schedule();
      });
  };

  const schedule = () => {
    if (pushTimer !== null) timers.clearTimeout(pushTimer);
    pushTimer = timers.setTimeout(() => {
      pushTimer = null;
      push(false);
    }, PUSH_DELAY_MS);
    checkpointPending = true;
    if (checkpointTimer !== null) timers.clearTimeout(checkpointTimer);
    checkpointTimer = timers.setTimeout(() => {
      checkpointTimer = null;
      if (!checkpointPending) return;
      checkpointPending = false;
      push(true);
    }, CHECKPOINT_DELAY_MS);
  };

  return {
    opened() {
      if (!ended) push(false);
    },
    changed() {
      if (ended) return;
      if (inFlight > 0) changedInFlight = true;
      else schedule();
    },
    close() {
      if (ended) return;
      ended = true;
      clearTimers();
      push(checkpointPending);
      checkpointPending = false;
    },
    abandon() {
      ended = true;
      clearTimers();
      checkpointPending = false;
    },
  };
}
