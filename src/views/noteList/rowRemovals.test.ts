/*
 * Follows a row's delete from the tap, through the fade, to the action and the row's exit from the
 * removal set. Each test makes its own store, so ids still fading in one cannot block a schedule
 * in another. Time is faked, and the waits use the async advance because the action and the
 * cleanup run in promise callbacks after the timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRowRemovals, deleteNoteRow, ROW_REMOVAL_DELAY_MS, type RowDeleteOps } from "./rowRemovals";

// The store looks up globalThis.setTimeout when a removal is scheduled, so faking it here works
// although the module is already loaded.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The open note "b" sits in the middle of the order, so it has a neighbour on both sides;
 * overrides replace single fields.
 */
function ops(overrides: Partial<RowDeleteOps> = {}): RowDeleteOps {
  return {
    activeNoteId: "b",
    order: ["a", "b", "c"],
    selectNote: vi.fn(),
    selectTrashNote: vi.fn(),
    deleteNote: vi.fn(),
    deleteNoteForever: vi.fn(async () => true),
    showToast: vi.fn(),
    ...overrides,
  };
}

describe("deleting a row", () => {
  it("opens the neighbour at once, then trashes the note 450 ms later, and the row leaves the removal set", async () => {
    const removals = createRowRemovals();
    const given = ops();
    deleteNoteRow("b", false, given, removals);
    expect(given.selectNote).toHaveBeenCalledWith("c");
    expect([...removals.getSnapshot()]).toEqual(["b"]);
    // At 449 ms the action must not have run; the next millisecond completes the 450.
    await vi.advanceTimersByTimeAsync(ROW_REMOVAL_DELAY_MS - 1);
    expect(given.deleteNote).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(given.deleteNote).toHaveBeenCalledWith("b");
    expect(removals.getSnapshot().size).toBe(0);
  });

  it("leaves the selection alone for a note that is not open, and ignores a second tap while it fades", async () => {
    const removals = createRowRemovals();
    const given = ops();
    deleteNoteRow("a", false, given, removals);
    // The id is already in the set, so schedule returns before it starts a second timer.
    deleteNoteRow("a", false, given, removals);
    await vi.advanceTimersByTimeAsync(ROW_REMOVAL_DELAY_MS);
    expect(given.selectNote).not.toHaveBeenCalled();
    expect(given.deleteNote).toHaveBeenCalledOnce();
  });

  it("in the trash: a failed delete forever says so and shows the row again", async () => {
    const removals = createRowRemovals();
    const seen: number[] = [];
    // Subscribed before the delete, because schedule notifies listeners synchronously; a later
    // subscription would miss the 1.
    removals.subscribe(() => seen.push(removals.getSnapshot().size));
    const given = ops({ activeNoteId: "c", deleteNoteForever: vi.fn(async () => false) });
    deleteNoteRow("c", true, given, removals);
    // "c" is last in the order, so the neighbour is the one before it.
    expect(given.selectTrashNote).toHaveBeenCalledWith("b");
    await vi.advanceTimersByTimeAsync(ROW_REMOVAL_DELAY_MS);
    expect(given.showToast).toHaveBeenCalledWith("Couldn't delete the note", "error");
    expect(seen).toEqual([1, 0]);
  });

  it("in the trash: a delete forever that works says Note deleted", async () => {
    const given = ops({ activeNoteId: null });
    deleteNoteRow("a", true, given, createRowRemovals());
    await vi.advanceTimersByTimeAsync(ROW_REMOVAL_DELAY_MS);
    expect(given.deleteNoteForever).toHaveBeenCalledWith("a");
    expect(given.showToast).toHaveBeenCalledWith("Note deleted", "success");
  });

  it("brings back a row whose action throws", async () => {
    const removals = createRowRemovals();
    // The action runs inside a promise chain, so its throw becomes a rejection that is swallowed,
    // and the final step still removes the id.
    removals.schedule("x", () => {
      throw new Error("boom");
    });
    await vi.advanceTimersByTimeAsync(ROW_REMOVAL_DELAY_MS);
    expect(removals.getSnapshot().has("x")).toBe(false);
  });
});
