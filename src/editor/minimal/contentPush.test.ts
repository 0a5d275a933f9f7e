/*
 * Checks when the push callback is called, on a fake clock, so the 2000 ms pause costs no real
 * time. A mock takes the place of the server exchange in the timing tests, and its call count
 * shows whether an edit was sent, held back or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTENT_PUSH_DELAY_MS, createContentPush } from "./contentPush";

// The default timers look up the global setTimeout at each call, so the fake clock applies though
// the module was imported earlier.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function pushes() {
  const push = vi.fn(async (_noteId: string) => undefined);
  return { push, content: createContentPush("note-1", push) };
}

describe("the open note's content push", () => {
  it("goes once when the note opens, and once 2000 ms after the last of several edits", async () => {
    const { push, content } = pushes();
    content.now();
    expect(push).toHaveBeenCalledTimes(1);
    content.changed();
    await vi.advanceTimersByTimeAsync(1500);
    content.changed();
    // The second edit at 1500 ms restarts the wait: nothing goes at 2000 or by 3499, and the push
    // comes at 3500.
    await vi.advanceTimersByTimeAsync(CONTENT_PUSH_DELAY_MS - 1);
    expect(push).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith("note-1");
  });

  it.each([
    ["an edit waits", true, 1],
    ["nothing waits", false, 0],
  ])("goes at once on close when %s, and never after", async (_case, edited, expected) => {
    const { push, content } = pushes();
    if (edited) content.changed();
    content.close();
    expect(push).toHaveBeenCalledTimes(expected);
    content.changed();
    content.now();
    await vi.advanceTimersByTimeAsync(CONTENT_PUSH_DELAY_MS * 2);
    expect(push).toHaveBeenCalledTimes(expected);
  });

  it("leaves a failed push to the sync loop's retry", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const content = createContentPush("note-1", async () => Promise.reject(new TypeError("Failed to fetch")));
    content.now();
    // Lets the rejected promise settle, so the catch handler has run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith("[corvanth] note content sync failed", "note-1", expect.any(TypeError));
    warn.mockRestore();
  });
});
