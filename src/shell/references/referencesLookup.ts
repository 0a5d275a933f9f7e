// The two lookups of the references panel, kept as a small store the panel reads with
// useSyncExternalStore. Only the latest lookup may answer: an answer that arrives after the note
// changed, or after a newer lookup began, belongs to another note and is dropped.
import { findBacklinks, findOutgoingLinks, type LinkedNote, type Note } from "../../data";

export interface ReferencesSnapshot {
  noteId: string | null;
  /** null until this note's lookup has ended: the section shows neither items nor "No links". */
  outgoing: LinkedNote[] | null;
  backlinks: LinkedNote[] | null;
}

export interface ReferencesLookup {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ReferencesSnapshot;
  /** Starts both lookups for the note; answers of earlier lookups are dropped from now on. */
  start(noteId: string, notes: ReadonlyArray<Pick<Note, "id" | "title">>): void;
  /** Forgets the lists and drops every answer still under way. */
  clear(): void;
}

export interface ReferencesSources {
  findOutgoingLinks(noteId: string): Promise<LinkedNote[]>;
  findBacklinks(noteId: string, notes: ReadonlyArray<Pick<Note, "id" | "title">>): Promise<LinkedNote[]>;
}

const empty: ReferencesSnapshot = Object.freeze({ noteId: null, outgoing: null, backlinks: null });

export function createReferencesLookup(sources: ReferencesSources = { findOutgoingLinks, findBacklinks }): ReferencesLookup {
  let snapshot = empty;
  let run = 0;
  const listeners = new Set<() => void>();
  const set = (next: ReferencesSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };

  function answer(mine: number, field: "outgoing" | "backlinks", lookup: Promise<LinkedNote[]>): void {
    // A failed lookup ends with an empty list, shown as "No links".
    lookup.catch(() => [] as LinkedNote[]).then((list) => {
      if (mine === run) set({ ...snapshot, [field]: list });
    });
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    start(noteId, notes) {
      const mine = ++run;
      set({ noteId, outgoing: null, backlinks: null });
      answer(mine, "outgoing", Promise.resolve().then(() => sources.findOutgoingLinks(noteId)));
      answer(mine, "backlinks", Promise.resolve().then(() => sources.findBacklinks(noteId, notes)));
    },
    clear() {
      run += 1;
      set(empty);
    },
  };
}
