// The provider's state as a small store: operations read it and change it at once, so each sees
// the effect of every earlier one before the screens are redrawn; screens subscribe to it.
import type { NotesState } from "./notesState";

export interface NotesStore {
  getState(): NotesState;
  /** Applies the change to the current state; a change that gives the same object notifies nobody. */
  update(change: (state: NotesState) => NotesState): void;
  subscribe(listener: () => void): () => void;
}

export function createNotesStore(initial: NotesState): NotesStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    update(change) {
      const next = change(state);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
