/*
 * Drives a sync loop through scripted runs and checks the order of its steps, its banners and its
 * triggers. The harness builds the loop on fake sync calls, notes, window and document. A run
 * takes one outcome from a queue as its metadata step begins, and the later steps read that same
 * outcome to decide whether to fail. The fake steps log their names for the tests to compare,
 * while the banners are read from the loop's snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, clearSyncError, lastSyncError, recordSyncError, type ContentRunResult } from "../../data";
import { deferred, type Deferred } from "../../test/accounts";
import { createSyncLoop, LIGHT_SYNC_INTERVAL_MS, VISIBLE_SYNC_DELAY_MS, type SyncLoop } from "./syncLoop";

/** How one run's steps end; anything left out succeeds. */
interface Outcome {
  /**
   * A number is returned as the count of failed steps; an Error is thrown instead.
   */
  metadata?: number | Error;
  /**
   * Spread over a result with no failures and not offline. It serves the content step of a full
   * run and the retry step of a light one.
   */
  content?: Partial<ContentRunResult> | Error;
  reload?: Error;
  /** The metadata sync records this failure of its note pull, and counts one failed step. */
  pullFailure?: Error;
  /** The metadata step waits for this. */
  gate?: Deferred<void>;
}

/**
 * fetch rejects with a TypeError when it cannot reach the network, whereas an ApiError carries the
 * status of a server that answered.
 */
const offlineError = () => new TypeError("Failed to fetch");
const serverError = () => new ApiError(500, "Server exploded", { detail: "Server exploded" }, "/notes");

function makeHarness(options: { seedSampleNotes?: () => Promise<{ welcomeId: string | null }> } = {}) {
  const steps: string[] = [];
  const script: Outcome[] = [];
  // Set by `syncMetadata` and read by the later steps, so it holds only while runs do not overlap:
  // a second run would replace the outcome under the first.
  let outcome: Outcome = {};
  const progressSeen: Array<unknown> = [];
  // Bare event targets, so the events a test sends reach only its own loop.
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const notes = {
    reload: vi.fn(async () => {
      // Logged before the throw, so a failed reload still shows in `steps`.
      steps.push("reload");
      if (outcome.reload) throw outcome.reload;
    }),
    seedTemplatesIfNeeded: vi.fn(async () => {
      steps.push("templates");
      return 0;
    }),
    selectNote: vi.fn((id: string | null) => steps.push(`select ${id}`)),
  };
  const contentResult = (): ContentRunResult => {
    if (outcome.content instanceof Error) throw outcome.content;
    return { failed: 0, offline: false, ...outcome.content };
  };
  let loop!: SyncLoop;
  loop = createSyncLoop({
    notes,
    seedSampleNotes:
      options.seedSampleNotes ??
      (async () => {
        steps.push("samples");
        return { welcomeId: null };
      }),
    window: win,
    document: doc,
    calls: {
      async syncMetadata() {
        // An empty queue gives an outcome in which everything succeeds. It is taken before the
        // gate, so a held run already has its own.
        outcome = script.shift() ?? {};
        steps.push("metadata");
        await outcome.gate?.promise;
        if (outcome.metadata instanceof Error) throw outcome.metadata;
        // Plays a failure that the metadata sync handles itself: recorded for the banner's detail
        // and returned as one failed step, not thrown.
        if (outcome.pullFailure) {
          recordSyncError("note pull", outcome.pullFailure);
          return 1;
        }
        return outcome.metadata ?? 0;
      },
      async syncAllNoteContent(onProgress) {
        steps.push("content");
        onProgress(0, 2);
        // Read between the two progress calls, so it shows the state in the middle of the phase,
        // at 0 of 2.
        progressSeen.push(loop.getSnapshot().progress);
        onProgress(2, 2);
        return contentResult();
      },
      async retryFailedNotes() {
        steps.push("retry");
        return contentResult();
      },
    },
  });
  return {
    loop,
    steps,
    notes,
    win,
    doc,
    progressSeen,
    /** Queues how the next runs end, in order. */
    script: (...outcomes: Outcome[]) => script.push(...outcomes),
    // A run is counted by its metadata step, which is logged even when that step then fails.
    runs: () => steps.filter((step) => step === "metadata").length,
    banners: () => {
      const { offline, error, errorDetail } = loop.getSnapshot();
      return { offline, error, errorDetail };
    },
  };
}

type Harness = ReturnType<typeof makeHarness>;

/**
 * The number of outcomes is the number of runs, so a succeeding run needs an explicit `{}`. Each
 * run is awaited before the next, because a trigger during a run is dropped.
 */
async function runTimes(h: Harness, full: boolean, ...outcomes: Outcome[]) {
  h.script(...outcomes);
  for (let i = 0; i < outcomes.length; i++) await h.loop.runSync(full);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// The recorded sync error is reached through module functions, not through the loop, so it must be
// cleared apart from it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearSyncError();
});

describe("a sync run", () => {
  it("runs a full run's steps in order, with progress only during the content phase", async () => {
    const h = makeHarness();
    await h.loop.runSync(true);

    expect(h.steps).toEqual(["metadata", "content", "reload", "samples", "templates"]);
    expect(h.progressSeen).toEqual([{ current: 0, total: 2 }]);
    expect(h.loop.getSnapshot()).toMatchObject({ syncing: false, progress: null });
  });

  it("retries only the failed notes in a light run", async () => {
    const h = makeHarness();
    await h.loop.runSync(false);
    expect(h.steps).toEqual(["metadata", "retry", "reload", "samples", "templates"]);
  });

  it("reloads and opens the welcome note when the sample notes were written now", async () => {
    const h = makeHarness({ seedSampleNotes: async () => ({ welcomeId: "welcome-1" }) });
    await h.loop.runSync(true);
    // The second reload brings in the sample notes before the welcome note is selected. The
    // replaced seeding logs nothing, so `samples` is absent.
    expect(h.steps).toEqual(["metadata", "content", "reload", "reload", "select welcome-1", "templates"]);
  });

  it("goes on past failed seedings, which count as neither offline nor failing", async () => {
    const h = makeHarness({ seedSampleNotes: () => Promise.reject(new Error("no schema")) });
    h.notes.seedTemplatesIfNeeded.mockRejectedValue(new Error("disk full"));
    // Two runs, because a banner needs two in a row: a seeding failure that counted would show by
    // now.
    await runTimes(h, true, {}, {});
    expect(h.banners()).toEqual({ offline: false, error: false, errorDetail: null });
    expect(console.warn).toHaveBeenCalledWith("[corvanth] sample-note seeding failed", expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith("[corvanth] template seeding failed", expect.any(Error));
  });

  it("neither reloads nor opens the welcome note when it ends after unmount", async () => {
    const h = makeHarness({ seedSampleNotes: async () => ({ welcomeId: "welcome-1" }) });
    const gate = deferred();
    h.script({ gate });
    h.loop.start();
    // The mount run is still held at its gate here, so it finishes only after the stop.
    h.loop.stop();
    gate.resolve();
    await vi.runAllTimersAsync();

    expect(h.steps).not.toContain("reload");
    expect(h.notes.selectNote).not.toHaveBeenCalled();
    expect(h.loop.getSnapshot().syncing).toBe(false);
  });

  it("ends a run whose content phase throws without touching the counters", async () => {
    const h = makeHarness();
    // Both runs are awaited, so this also shows that the content error does not reject `runSync`.
    await runTimes(h, true, { metadata: offlineError() }, { content: new Error("bug") });
    expect(h.loop.getSnapshot()).toMatchObject({ syncing: false, progress: null, offline: false });
    // The throwing run neither counted nor reset: the next offline run is the second in a row.
    await runTimes(h, true, { metadata: offlineError() });
    expect(h.banners().offline).toBe(true);
  });
});

describe("the banners", () => {
  it.each<[string, Outcome]>([
    ["the metadata sync cannot reach the network", { metadata: offlineError() }],
    ["its steps fail because the network is down", { pullFailure: offlineError() }],
    ["a note's content exchange cannot", { content: { offline: true } }],
    ["the reload fails for the network", { reload: offlineError() }],
  ])("show offline from the second offline run in a row: %s", async (_, outcome) => {
    const h = makeHarness();
    await runTimes(h, true, outcome);
    expect(h.banners().offline).toBe(false);
    await runTimes(h, true, outcome);
    expect(h.banners()).toMatchObject({ offline: true, error: false });
  });

  it.each<[string, Outcome]>([
    ["the metadata sync fails with a server error", { metadata: serverError() }],
    ["a metadata step fails", { metadata: 1 }],
    ["a note's content exchange fails", { content: { failed: 1 } }],
  ])("show the error from the second failing run in a row: %s", async (_, outcome) => {
    // These are light runs, so the `content` outcome comes out of `retryFailedNotes` here.
    const h = makeHarness();
    await runTimes(h, false, outcome);
    expect(h.banners().error).toBe(false);
    await runTimes(h, false, outcome);
    expect(h.banners()).toMatchObject({ offline: false, error: true });
  });

  it("build the error detail from the last recorded error, and a clean run clears both", async () => {
    const h = makeHarness();
    const failingPull: Outcome = { pullFailure: serverError() };
    await runTimes(h, false, failingPull, failingPull);
    expect(h.banners()).toEqual({ offline: false, error: true, errorDetail: "note pull (HTTP 500): Server exploded" });

    // One clean run hides the banner, although two failing ones were needed to show it.
    await runTimes(h, false, {});
    expect(h.banners()).toEqual({ offline: false, error: false, errorDetail: null });
    expect(lastSyncError()).toBeNull();
  });

  it("record an unexpected metadata failure under the label sync", async () => {
    const h = makeHarness();
    // The fake throws this error without recording it, so the label must come from the loop.
    await runTimes(h, true, { metadata: serverError() }, { metadata: serverError() });
    expect(h.banners().errorDetail).toBe("sync (HTTP 500): Server exploded");
  });

  it("count a run that is offline and failing as offline only", async () => {
    const h = makeHarness();
    const offlineAndFailing: Outcome = { metadata: offlineError(), content: { failed: 2 } };
    // If the middle run counted as failing, or left the earlier count standing, the last run would
    // reach two in a row and show the error.
    await runTimes(h, true, { content: { failed: 1 } }, offlineAndFailing, { content: { failed: 1 } });
    expect(h.banners().error).toBe(false);

    await runTimes(h, true, offlineAndFailing, offlineAndFailing);
    expect(h.banners()).toMatchObject({ offline: true, error: false });
  });

  it("hide the offline banner at once on 'online' and start a full run", async () => {
    const h = makeHarness();
    h.loop.start();
    // Lets the mount run finish; otherwise the next runs would be dropped as coming during it.
    await vi.advanceTimersByTimeAsync(0);
    await runTimes(h, false, { metadata: offlineError() }, { metadata: offlineError() });
    expect(h.banners().offline).toBe(true);
    // Holds the run that the event starts, so the banner is seen to hide before that run has any
    // result.
    const gate = deferred();
    h.script({ gate });

    h.win.dispatchEvent(new Event("online"));
    expect(h.banners().offline).toBe(false);
    expect(h.loop.getSnapshot().syncing).toBe(true);
    gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The last five steps are one whole run, and `content` in place of `retry` marks it as full.
    expect(h.steps.slice(-5)).toEqual(["metadata", "content", "reload", "samples", "templates"]);
    h.loop.stop();
  });
});

describe("the triggers", () => {
  it("run a full run at mount and a light run every 30 s", async () => {
    const h = makeHarness();
    h.loop.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.steps.filter((s) => s === "content" || s === "retry")).toEqual(["content"]);

    // 60 s cover the light runs due at 30 s and at 60 s.
    await vi.advanceTimersByTimeAsync(LIGHT_SYNC_INTERVAL_MS * 2);
    expect(h.steps.filter((s) => s === "content" || s === "retry")).toEqual(["content", "retry", "retry"]);
    h.loop.stop();
  });

  it("give one full run 1500 ms after the last of several quick returns to the page", async () => {
    const h = makeHarness();
    h.loop.start();
    await vi.advanceTimersByTimeAsync(0);

    h.doc.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(1000);
    // Comes 1000 ms into the first event's delay and restarts it, so the run begins at 1000 + 1500
    // = 2500 ms and not at 1500.
    h.win.dispatchEvent(new Event("pageshow"));
    await vi.advanceTimersByTimeAsync(VISIBLE_SYNC_DELAY_MS - 1);
    expect(h.runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.runs()).toBe(2);
    // Fourth from the end is the second of a run's five steps, where a light run would have
    // `retry`.
    expect(h.steps.at(-4)).toBe("content");
    h.loop.stop();
  });

  it("ignore the page turning hidden", async () => {
    const h = makeHarness();
    h.loop.start();
    await vi.advanceTimersByTimeAsync(0);
    // The event fires for both directions, so the listener has to tell them apart by this
    // property.
    h.doc.visibilityState = "hidden";
    h.doc.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(VISIBLE_SYNC_DELAY_MS);
    expect(h.runs()).toBe(1);
    h.loop.stop();
  });

  it("drop a trigger that comes during a run", async () => {
    const h = makeHarness();
    const gate = deferred();
    h.script({ gate });
    h.loop.start();
    // The 30 s timer fires while the mount run still waits at its gate; the direct call after it
    // is the second dropped trigger.
    await vi.advanceTimersByTimeAsync(LIGHT_SYNC_INTERVAL_MS);
    await h.loop.runSync(true);
    expect(h.runs()).toBe(1);

    gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    await h.loop.runSync(true);
    // Two and not more: the dropped triggers were not queued for later.
    expect(h.runs()).toBe(2);
    h.loop.stop();
  });

  it("all stop at unmount", async () => {
    const h = makeHarness();
    h.loop.start();
    await vi.advanceTimersByTimeAsync(0);
    // Starts the 1500 ms delay just before the stop, so the check covers a pending timer as well
    // as the listeners and the interval.
    h.doc.dispatchEvent(new Event("visibilitychange"));
    h.loop.stop();

    h.win.dispatchEvent(new Event("online"));
    h.win.dispatchEvent(new Event("pageshow"));
    await vi.advanceTimersByTimeAsync(LIGHT_SYNC_INTERVAL_MS * 2);
    expect(h.runs()).toBe(1);
  });
});
