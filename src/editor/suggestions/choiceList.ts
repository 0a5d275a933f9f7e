// The rows of a suggestion pop-up and the highlighted one, as a small store: the pop-up's keys
// arrive both from the editor (through the suggestion plugin) and from the pop-up itself, and
// both move the same highlight.

export interface ChoiceSnapshot<T> {
  items: readonly T[];
  index: number;
}

export interface ChoiceList<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ChoiceSnapshot<T>;
  /** New rows; the first is highlighted. */
  setItems(items: readonly T[]): void;
  /** Moves the highlight by the step, wrapping around at both ends. */
  move(step: number): void;
  highlight(index: number): void;
  /** The highlighted row, or none when the list is empty. */
  current(): T | undefined;
}

export function createChoiceList<T>(items: readonly T[] = []): ChoiceList<T> {
  let snapshot: ChoiceSnapshot<T> = { items, index: 0 };
  const listeners = new Set<() => void>();
  const set = (next: ChoiceSnapshot<T>) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    setItems: (next) => set({ items: next, index: 0 }),
    move(step) {
      const count = snapshot.items.length;
      if (count === 0) return;
      set({ ...snapshot, index: (((snapshot.index + step) % count) + count) % count });
    },
    highlight(index) {
      if (index >= 0 && index < snapshot.items.length && index !== snapshot.index) set({ ...snapshot, index });
    },
    current: () => snapshot.items[snapshot.index],
  };
}
