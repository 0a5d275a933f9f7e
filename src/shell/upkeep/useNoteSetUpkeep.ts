// The note-set upkeep for as long as the signed-in layout is mounted. Its result moves whenever
// the summaries were updated, so a layout that reads it draws the new previews.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { createNoteSetUpkeep, noteSetKey, type NoteSetUpkeepServices } from "./noteSetUpkeep";
import type { MigrateNoteInlineImages } from "./migrateLegacyBase64Images";

export interface NoteSetUpkeepParams {
  /** The notes provider's `notes` and `deletedNotes`. */
  notes: readonly { id: string }[];
  deletedNotes: readonly { id: string }[];
  /** The active role is "viewer". */
  viewer: boolean;
  migrateNoteInlineImages?: MigrateNoteInlineImages;
  services?: Partial<NoteSetUpkeepServices>;
}

/** Gives the count of summary updates so far. */
export function useNoteSetUpkeep({ notes, deletedNotes, viewer, migrateNoteInlineImages, services }: NoteSetUpkeepParams): number {
  const viewerNow = useRef(viewer);
  useLayoutEffect(() => {
    viewerNow.current = viewer;
  });
  const [upkeep] = useState(() => createNoteSetUpkeep({ canWrite: () => !viewerNow.current, migrateNoteInlineImages, services }));
  useEffect(() => {
    upkeep.start();
    return () => upkeep.stop();
  }, [upkeep]);

  // Keyed by the sets of ids, so that a note's other changes do not reach the upkeep at all.
  const liveKey = useMemo(() => noteSetKey(notes.map((note) => note.id)), [notes]);
  const trashKey = useMemo(() => noteSetKey(deletedNotes.map((note) => note.id)), [deletedNotes]);
  useEffect(() => {
    const ids = (key: string) => (key === "" ? [] : key.split("\n"));
    upkeep.noteSetChanged(ids(liveKey), ids(trashKey));
  }, [upkeep, liveKey, trashKey]);

  return useSyncExternalStore(upkeep.subscribe, upkeep.getSnapshot);
}
