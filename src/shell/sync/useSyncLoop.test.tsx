/*
 * Runs the hook against fake sync operations and fake timers to check what mounting, rerendering
 * and unmounting do to the loop. The fakes put a gate in front of the metadata step, so a test
 * decides how long a run stays under way. Opening the gate and advancing the timers by zero then
 * lets the rest of the run play out.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearSyncError } from "../../data";
import { deferred } from "../../test/accounts";
import { useSyncLoop } from "./useSyncLoop";

function fakes() {
  const gate = deferred();
  const calls = {
    syncMetadata: vi.fn(async () => {
      await gate.promise;
      return 0;
    }),
    syncAllNoteContent: vi.fn(async () => ({ failed: 0, offline: false })),
    retryFailedNotes: vi.fn(async () => ({ failed: 0, offline: false })),
  };
  const notes = { reload: vi.fn(async () => undefined), seedTemplatesIfNeeded: vi.fn(async () => 0), selectNote: vi.fn() };
  return { gate, calls, notes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The fakes leave out the error-recording calls, so the loop uses the data layer's own, whose
  // record outlives a test.
  clearSyncError();
});

describe("useSyncLoop", () => {
  it("starts one full run at mount, also under StrictMode, and shows its progress", async () => {
    const { gate, calls, notes } = fakes();
    // StrictMode runs the effect as start, stop, start. The first run still waits at the gate, so
    // the second start's run is dropped; that start also clears the unmounted mark, which is why
    // one reload still happens.
    const { result } = renderHook(() => useSyncLoop({ notes, calls }), { wrapper: StrictMode });
    expect(result.current.syncing).toBe(true);

    await act(async () => {
      gate.resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls.syncMetadata).toHaveBeenCalledTimes(1);
    expect(calls.syncAllNoteContent).toHaveBeenCalledTimes(1);
    expect(result.current.syncing).toBe(false);
    expect(notes.reload).toHaveBeenCalledTimes(1);
  });

  it("uses the latest notes operations and the sample-note slot it is given", async () => {
    const { gate, calls, notes } = fakes();
    gate.resolve();
    const later = { ...notes, selectNote: vi.fn() };
    const seedSampleNotes = vi.fn(async () => ({ welcomeId: "welcome-1" }));
    const { rerender } = renderHook((props) => useSyncLoop(props), { initialProps: { notes, calls } as Parameters<typeof useSyncLoop>[0] });
    // The run has started but not yet reached the notes. It looks them up at each call, so it
    // finds the later ones.
    rerender({ notes: later, calls, seedSampleNotes });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(later.selectNote).toHaveBeenCalledWith("welcome-1");
    expect(notes.selectNote).not.toHaveBeenCalled();
  });

  it("finishes a run under way at unmount without reloading, and runs no more", async () => {
    const { gate, calls, notes } = fakes();
    const { unmount } = renderHook(() => useSyncLoop({ notes, calls }));
    unmount();
    gate.resolve();
    // A minute would cover two light runs at 30 s each; the event afterwards checks that the
    // online listener is gone too.
    await vi.advanceTimersByTimeAsync(60_000);
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);

    expect(notes.reload).not.toHaveBeenCalled();
    expect(calls.syncMetadata).toHaveBeenCalledTimes(1);
  });
});
