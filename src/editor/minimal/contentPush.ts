// Pushes an open note's content to the server: once when it opens editable, 2000 ms after the
// last edit, and once more on close when an edit is still waiting.

export const CONTENT_PUSH_DELAY_MS = 2000;

export interface ContentPushTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: ContentPushTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ContentPush {
  /** A push now, for the note opened editable. */
  now(): void;
  /** An edit: the push waits until the edits pause. */
  changed(): void;
  /** The note closes: a waiting push goes at once, and nothing is pushed after. */
  close(): void;
}

export function createContentPush(noteId: string, push: (noteId: string) => Promise<unknown>, timers: ContentPushTimers = defaultTimers): ContentPush {
  let waiting: unknown = null;
  let closed = false;

  const send = () => {
    // A failed push leaves the note to the sync loop's retry of failed notes.
    push(noteId).catch((error: unknown) => console.warn("[corvanth] note content sync failed", noteId, error));
  };
  const cancel = () => {
    if (waiting !== null) timers.clearTimeout(waiting);
    waiting = null;
  };

  return {
    now() {
      if (!closed) send();
    },
    changed() {
      if (closed) return;
      cancel();
      waiting = timers.setTimeout(() => {
        waiting = null;
        send();
      }, CONTENT_PUSH_DELAY_MS);
    },
    close() {
      if (closed) return;
      closed = true;
      const pending = waiting !== null;
      cancel();
      if (pending) send();
    },
  };
}
