/*
 * Seeds localStorage with a count, counts one showing, then compares both the answer and the count
 * written back. The null row needs storage to start empty.
 */
import { describe, expect, it } from "vitest";
import { COVER_HINT_COUNT_KEY, countCoverShowing } from "./coverHintCount";

describe("the unfold hint", () => {
  it.each<[string | null, boolean, string]>([
    [null, true, "1"],
    ["abc", true, "1"],
    ["1", true, "2"],
    ["2", false, "3"],
    ["7", false, "8"],
  ])("after a stored count of %j: shown %s, then the count is %s", (stored, shown, next) => {
    if (stored !== null) localStorage.setItem(COVER_HINT_COUNT_KEY, stored);
    expect(countCoverShowing()).toBe(shown);
    expect(localStorage.getItem(COVER_HINT_COUNT_KEY)).toBe(next);
  });

  it("shows on the first two showings of a new device only", () => {
    // The calls run left to right and find counts 0, 1 and 2; 2 is no longer below the limit.
    expect([countCoverShowing(), countCoverShowing(), countCoverShowing()]).toEqual([true, true, false]);
  });
});
