// The sync loop for as long as the signed-in layout is mounted: one loop per mount, its state read
// through the store, the notes provider's latest operations used by every run.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { createSyncLoop, type SeedSampleNotes, type SyncCalls, type SyncLoopNotes, type SyncLoopState, type SyncTimers } from "./syncLoop";

export interface SyncLoopParams {
  /** `useNotes()` serves as it is. */
  notes: SyncLoopNotes;
  seedSampleNotes?: SeedSampleNotes;
  /** Replace the sync operations or the timers, for tests. */
  calls?: Partial<SyncCalls>;
  timers?: SyncTimers;
}

export interface SyncLoopView extends SyncLoopState {
  /** The manual sync passes true (a full run). */
  runSync(full: boolean): Promise<void>;
}

export function useSyncLoop({ notes, seedSampleNotes, calls, timers }: SyncLoopParams): SyncLoopView {
  const latest = useRef({ notes, seedSampleNotes });
  useLayoutEffect(() => {
    latest.current = { notes, seedSampleNotes };
  });
  const [loop] = useState(() =>
    createSyncLoop({
      notes: {
        reload: () => latest.current.notes.reload(),
        seedTemplatesIfNeeded: () => latest.current.notes.seedTemplatesIfNeeded(),
        selectNote: (id) => latest.current.notes.selectNote(id),
      },
      seedSampleNotes: async () => (latest.current.seedSampleNotes ? latest.current.seedSampleNotes() : { welcomeId: null }),
      calls,
      timers,
    }),
  );
  useEffect(() => {
    loop.start();
    return () => loop.stop();
  }, [loop]);
  const state = useSyncExternalStore(loop.subscribe, loop.getSnapshot);
  return useMemo(() => ({ ...state, runSync: loop.runSync }), [state, loop]);
}
