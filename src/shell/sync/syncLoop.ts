// The signed-in page's background sync: a full run at start, when the network returns, when the
// page becomes visible again and on request, and a light run every 30 s. It is the safety net and
// the puller; edits themselves are pushed on their own timers. The loop keeps the state the
// screens show: syncing, the content phase's progress and the two banners.
import {
  clearSyncError,
  isNetworkFailure,
  lastSyncError,
  recordSyncError,
  retryFailedNotes,
  syncAllNoteContent,
  syncMetadata,
  type ContentProgress,
  type ContentRunResult,
  type SyncError,
} from "../../data";
import { syncErrorDetail } from "./syncErrorDetail";

/** A page shown again waits this long, so that several quick switches give one run. */
export const VISIBLE_SYNC_DELAY_MS = 1500;
export const LIGHT_SYNC_INTERVAL_MS = 30_000;
/** One bad run is often a blip: a banner shows from this many in a row. */
export const BANNER_AFTER_RUNS = 2;

export interface SyncProgress {
  current: number;
  total: number;
}

export interface SyncLoopState {
  syncing: boolean;
  /** During a full run's content phase only. */
  progress: SyncProgress | null;
  /** The offline banner; the screens get it as `syncError`. */
  offline: boolean;
  /** The error banner; shown only while the offline one is not. */
  error: boolean;
  errorDetail: string | null;
}

/** The sync operations a run calls, in the data layer's shapes. */
export interface SyncCalls {
  /** Gives the number of failed steps; a network failure rejects with a type error. */
  syncMetadata(): Promise<number>;
  syncAllNoteContent(onProgress: ContentProgress): Promise<ContentRunResult>;
  retryFailedNotes(): Promise<ContentRunResult>;
  recordSyncError(what: string, error: unknown): void;
  lastSyncError(): SyncError | null;
  clearSyncError(): void;
}

/** What a run needs of the notes provider. */
export interface SyncLoopNotes {
  reload(): Promise<void>;
  seedTemplatesIfNeeded(): Promise<unknown>;
  selectNote(id: string | null): void;
}

/** Seeds a new user's sample notes; gives the welcome note's id when it wrote them now. */
export type SeedSampleNotes = () => Promise<{ welcomeId: string | null }>;

export interface SyncTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

type Listening = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export interface SyncLoopOptions {
  notes: SyncLoopNotes;
  /** Until the sample notes exist nothing is seeded. */
  seedSampleNotes?: SeedSampleNotes;
  calls?: Partial<SyncCalls>;
  timers?: SyncTimers;
  /** Where "online" and "pageshow" arrive. */
  window?: Listening;
  /** Where "visibilitychange" arrives, and whose visibility counts. */
  document?: Listening & { readonly visibilityState: DocumentVisibilityState };
}

export interface SyncLoop {
  subscribe(listener: () => void): () => void;
  getSnapshot(): SyncLoopState;
  /** One run, full or light; a call during a run is dropped. Never rejects. */
  runSync(full: boolean): Promise<void>;
  /** Mount: listens to the triggers and starts a full run. */
  start(): void;
  /** Unmount: stops every trigger; a run under way finishes without reloading. */
  stop(): void;
}

const defaultCalls: SyncCalls = {
  syncMetadata,
  syncAllNoteContent,
  retryFailedNotes,
  recordSyncError: (what, error) => recordSyncError(what, error),
  lastSyncError,
  clearSyncError,
};

const defaultTimers: SyncTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const idleState: SyncLoopState = { syncing: false, progress: null, offline: false, error: false, errorDetail: null };

/** The fields of a failure worth logging; never its request or reply body. */
function failureFields(error: unknown): Record<string, unknown> {
  const fields = (error ?? {}) as { status?: unknown; path?: unknown; name?: unknown; message?: unknown };
  return { status: fields.status, path: fields.path, name: fields.name, message: fields.message ?? String(error) };
}

export function createSyncLoop(options: SyncLoopOptions): SyncLoop {
  const calls: SyncCalls = { ...defaultCalls, ...options.calls };
  const timers = options.timers ?? defaultTimers;
  const win: Listening | undefined = options.window ?? (typeof window === "undefined" ? undefined : window);
  const doc = options.document ?? (typeof document === "undefined" ? undefined : document);
  const { notes } = options;
  const seedSampleNotes: SeedSampleNotes = options.seedSampleNotes ?? (async () => ({ welcomeId: null }));

  let state = idleState;
  const listeners = new Set<() => void>();
  let running = false;
  let unmounted = false;
  let listening = false;
  let offlineRuns = 0;
  let failingRuns = 0;
  let visibleTimer: unknown = null;
  let interval: unknown = null;

  function update(patch: Partial<SyncLoopState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  async function reloadNotes(): Promise<boolean> {
    try {
      await notes.reload();
    } catch (error) {
      if (isNetworkFailure(error)) {
        console.warn("[corvanth] reload offline", error);
        return true;
      }
      console.warn("[corvanth] reload non-network error", failureFields(error));
    }
    return false;
  }

  async function run(full: boolean): Promise<void> {
    let offline = false;
    let failed = 0;
    try {
      failed = await calls.syncMetadata();
      // Its steps count a request that never reached the server as a failure like any other; the
      // recorded failure tells a network that is down from a server that refused.
      if (failed > 0 && calls.lastSyncError()?.network) offline = true;
    } catch (error) {
      if (isNetworkFailure(error)) {
        console.warn("[corvanth] sync offline", error);
        offline = true;
      } else {
        console.warn("[corvanth] sync non-network error", failureFields(error));
        calls.recordSyncError("sync", error);
        failed = 1;
      }
    }

    // A throw out of the content phase ends the run with the counters as they were.
    const content = full
      ? await calls.syncAllNoteContent((current, total) => update({ progress: { current, total } }))
      : await calls.retryFailedNotes();
    failed += content.failed;
    if (content.offline) offline = true;
    update({ progress: null });

    if (!unmounted && (await reloadNotes())) offline = true;

    try {
      const { welcomeId } = await seedSampleNotes();
      // After unmount there is no list to open it in.
      if (welcomeId && !unmounted) {
        await notes.reload();
        notes.selectNote(welcomeId);
      }
    } catch (error) {
      console.warn("[corvanth] sample-note seeding failed", error);
    }
    try {
      await notes.seedTemplatesIfNeeded();
    } catch (error) {
      console.warn("[corvanth] template seeding failed", error);
    }

    offlineRuns = offline ? offlineRuns + 1 : 0;
    // Failures while offline are the network's: they count as offline only.
    failingRuns = failed > 0 && !offline ? failingRuns + 1 : 0;
    const error = failingRuns >= BANNER_AFTER_RUNS;
    if (!error) calls.clearSyncError();
    update({
      offline: offlineRuns >= BANNER_AFTER_RUNS,
      error,
      errorDetail: error ? syncErrorDetail(calls.lastSyncError()) : null,
    });
  }

  async function runSync(full: boolean): Promise<void> {
    if (running) return;
    running = true;
    update({ syncing: true });
    try {
      await run(full);
    } catch (error) {
      console.warn("[corvanth] sync run failed", error);
    } finally {
      running = false;
      update({ syncing: false, progress: null });
    }
  }

  const onOnline = () => {
    offlineRuns = 0;
    if (state.offline) update({ offline: false });
    void runSync(true);
  };

  const onShown = () => {
    if (doc && doc.visibilityState !== "visible") return;
    if (visibleTimer !== null) timers.clearTimeout(visibleTimer);
    visibleTimer = timers.setTimeout(() => {
      visibleTimer = null;
      void runSync(true);
    }, VISIBLE_SYNC_DELAY_MS);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,
    runSync,
    start() {
      if (listening) return;
      listening = true;
      unmounted = false;
      win?.addEventListener("online", onOnline);
      win?.addEventListener("pageshow", onShown);
      doc?.addEventListener("visibilitychange", onShown);
      interval = timers.setInterval(() => void runSync(false), LIGHT_SYNC_INTERVAL_MS);
      void runSync(true);
    },
    stop() {
      unmounted = true;
      if (!listening) return;
      listening = false;
      if (visibleTimer !== null) timers.clearTimeout(visibleTimer);
      visibleTimer = null;
      if (interval !== null) timers.clearInterval(interval);
      interval = null;
      win?.removeEventListener("online", onOnline);
      win?.removeEventListener("pageshow", onShown);
      doc?.removeEventListener("visibilitychange", onShown);
    },
  };
}
