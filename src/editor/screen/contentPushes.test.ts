/*
 * Checks the push schedule of an open note on a fake clock, so delays of minutes pass at once and
 * can be hit to the millisecond. A recording push function notes the checkpoint flag of each call,
 * and the tests compare that list: false stands for a plain push, true for a checkpoint. The async
 * timer functions matter, as they also let promise callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/accounts";
import { CHECKPOINT_DELAY_MS, createContentPushes, PUSH_DELAY_MS } from "./contentPushes";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function pushes() {
  const calls: boolean[] = [];
  const push = vi.fn(async (_noteId: string, { checkpoint }: { checkpoint: boolean }) => {
    calls.push(checkpoint);
  });
  return { calls, push, content: createContentPushes("note-1", push) };
}

/** Keys typed every `gap` ms for `count` keys. */
async function typeKeys(content: { changed(): void }, count: number, gap: number) {
  // The clock also advances after the last key, so the loop ends one full gap after it.
  for (let key = 0; key < count; key++) {
    content.changed();
    await vi.advanceTimersByTimeAsync(gap);
  }
}

describe("the open note's content pushes", () => {
  it("push nothing while keys keep coming, then once 2000 ms after the last key", async () => {
    const { calls, content } = pushes();
    // Keys come at 0 to 13,500 ms and the loop ends at 15,000. Each gap is shorter than the delay,
    // so every key restarts the timer and the push is due at 15,500.
    await typeKeys(content, 10, 1500);
    // The last key came 1500 ms ago.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS - 1500 - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([false]);
  });

  it("push a checkpoint two minutes after the last key, once", async () => {
    const { calls, content } = pushes();
    // Keys at 0, 30 and 60 s give plain pushes at 2, 32 and 62 s. Each key restarts the checkpoint
    // timer, so the one checkpoint falls at 180 s; the loop ends at 90 s.
    await typeKeys(content, 3, 30_000);
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS - 30_000 - 1);
    expect(calls).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([false, false, false, true]);
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS * 2);
    expect(calls).toHaveLength(4);
  });

  it.each([
    ["a checkpoint when one is pending", true, [true]],
    ["a plain push when none is", false, [false]],
  ])("close with %s, and push nothing after", async (_case, edited, expected) => {
    const { calls, content } = pushes();
    if (edited) content.changed();
    content.close();
    // Checked without advancing the clock: close calls the push function synchronously.
    expect(calls).toEqual(expected);
    content.changed();
    content.opened();
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS * 2);
    expect(calls).toEqual(expected);
  });

  it("push once on opening, and nothing at all once abandoned", async () => {
    const { calls, content } = pushes();
    content.opened();
    // The opening push has not settled yet, so this change is only flagged. Abandoning before it
    // settles keeps the flag from starting a schedule.
    content.changed();
    content.abandon();
    content.close();
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS * 2);
    expect(calls).toEqual([false]);
  });

  it("push a change made during a slow push after it settles, with its checkpoint", async () => {
    const slow = deferred();
    const calls: boolean[] = [];
    const content = createContentPushes("note-1", async (_noteId, { checkpoint }) => {
      calls.push(checkpoint);
      if (calls.length === 1) await slow.promise;
    });
    content.opened();
    content.changed();
    // Three delays pass without a second push, because a change during a push starts no timer
    // until that push settles.
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS * 3);
    expect(calls).toEqual([false]);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    expect(calls).toEqual([false, false]);
    // Both timers started when the slow push settled, so 2 s of the checkpoint's two minutes are
    // already over and this wait covers the rest.
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS);
    expect(calls).toEqual([false, false, true]);
  });

  it("leave a failed push to the next trigger, telling only the console", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const content = createContentPushes("note-1", async () => Promise.reject(new TypeError("Failed to fetch")));
    content.opened();
    // Advancing by zero lets the rejection reach its handler without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith("[corvanth] note content sync failed", "note-1", expect.any(TypeError));
    warn.mockRestore();
  });
});
