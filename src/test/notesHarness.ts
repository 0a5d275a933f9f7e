// The notes provider's controller for tests of its operations without React: a clock the test
// sets, numbered ids, and a sync that only counts its calls. The local removal of a note and
// every database access are the real ones.
import { afterEach, beforeEach, vi } from "vitest";
import {
  closeAllNoteDocs,
  createNotesController,
  defaultNotesServices,
  putNote,
  putNotebook,
  putTag,
  SYNC_DEBOUNCE_MS,
  type Note,
  type Notebook,
  type NotesServices,
  type SyncContext,
  type Tag,
  type WorkspaceRole,
} from "../data";
import { startFreshSession } from "./builders";

export const harnessStart = Date.UTC(2026, 2, 2, 8, 0);

export interface NotesHarnessOptions {
  role?: WorkspaceRole;
  workspaceId?: string | null;
  services?: Partial<NotesServices>;
}

export function notesHarness(options: NotesHarnessOptions = {}) {
  let now = harnessStart;
  let ids = 0;
  const fakes = {
    syncMetadata: vi.fn(async () => 0),
    syncNoteContent: vi.fn(async (_noteId: string) => undefined),
    notePullSucceeded: vi.fn((_context: SyncContext) => true),
  };
  const services: NotesServices = {
    ...defaultNotesServices,
    now: () => now,
    newId: () => `new-${(ids += 1)}`,
    ...fakes,
    ...options.services,
  };
  const refreshWorkspaces = vi.fn(async () => undefined);
  const controller = createNotesController({
    workspaceId: options.workspaceId ?? null,
    role: options.role ?? "owner",
    refreshWorkspaces,
    services,
  });
  return {
    controller,
    actions: controller.actions,
    services: fakes,
    refreshWorkspaces,
    state: () => controller.store.getState(),
    setNow(time: number) {
      now = time;
    },
    /** Stores the records in the current database and reloads the lists from it. */
    async load(records: { notes?: Note[]; notebooks?: Notebook[]; tags?: Tag[] }) {
      await Promise.all([
        ...(records.notes ?? []).map(putNote),
        ...(records.notebooks ?? []).map(putNotebook),
        ...(records.tags ?? []).map(putTag),
      ]);
      await controller.actions.reload();
    },
    /** Lets the debounce run out (fake timers) and gives how many metadata syncs have started so far. */
    async syncsAfterDebounce(): Promise<number> {
      await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
      return fakes.syncMetadata.mock.calls.length;
    },
  };
}

export type NotesHarness = ReturnType<typeof notesHarness>;

/**
 * Gives each test of the file a fresh session, fake timeouts and a new harness, handed to `take`;
 * after the test the controller stops and the note documents close.
 */
export function useNotesHarness(take: (harness: NotesHarness) => void, options: NotesHarnessOptions = {}): void {
  let harness: NotesHarness | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    startFreshSession();
    harness = notesHarness(options);
    take(harness);
  });
  afterEach(() => {
    harness?.controller.stop();
    closeAllNoteDocs();
    vi.useRealTimers();
  });
}
