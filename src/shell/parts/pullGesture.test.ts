/*
 * Drives the gesture steps as the hook would, but with made-up positions and times, so thresholds
 * are tested without touch events or a clock. The pull helper threads the track from startPull
 * through each movePull into endPull, and reports whether it started, the offset after each move
 * and whether the release dismisses.
 */
import { describe, expect, it } from "vitest";
import { defaultPullOptions, endPull, movePull, startPull } from "./pullGesture";

/** Runs one touch sequence: start at y 0 and time 0, the moves, the release at the last move. */
function pull(moves: number[], { releaseAt, scrollTop = 0, target = document.body }: { releaseAt: number; scrollTop?: number; target?: Element }) {
  // The default target, document.body, matches nothing in noDragSelector, so a pull starts unless
  // a test passes a control.
  let track = startPull(target, 0, 0);
  if (!track) return { started: false, offsets: [], dismissed: false };
  const offsets: Array<number | null> = [];
  for (const y of moves) {
    const move = movePull(track, y, scrollTop, defaultPullOptions);
    // The returned track must be carried on, because movePull reports engagement in a new object
    // and leaves the old one unchanged.
    track = move.track;
    offsets.push(move.offset);
  }
  return { started: true, offsets, dismissed: endPull(track, moves[moves.length - 1], releaseAt, defaultPullOptions) };
}

describe("the pull-down gesture", () => {
  // Both limits are strict. 120 px in 240 ms is exactly 0.5 px/ms, so neither is passed, whereas
  // 60 px in 100 ms gives 0.6 and dismisses on speed alone.
  it.each([
    ["a pull of 130 px at the scroll top dismisses", [20, 130], 1000, true],
    ["a quick flick of 60 px in 100 ms (0.6 px/ms) dismisses", [30, 60], 100, true],
    ["a slow pull of 100 px springs back", [50, 100], 1000, false],
    ["a pull of exactly 120 px at 0.5 px/ms springs back", [60, 120], 240, false],
    ["a move within the slop never engages, however fast", [10], 1, false],
    ["an upward move never engages", [-40, -80], 50, false],
  ])("%s", (_case, moves, releaseAt, dismissed) => {
    expect(pull(moves, { releaseAt }).dismissed).toBe(dismissed);
  });

  it("moves the panel by the resisted travel once past the slop, and not before", () => {
    // 5 px is within the slop and gives null. Once engaged at 11 px the pull stays engaged, so
    // going back to -20 gives 0 rather than null.
    expect(pull([5, 11, 50, 30, -20], { releaseAt: 1000 }).offsets).toEqual([null, 11 * 0.6, 50 * 0.6, 30 * 0.6, 0]);
  });

  it("lets a panel scrolled down scroll instead of pulling", () => {
    // 200 px in 100 ms would pass both limits, but a pull that never engaged cannot dismiss.
    expect(pull([50, 200], { releaseAt: 100, scrollTop: 40 })).toEqual({ started: true, offsets: [null, null], dismissed: false });
  });

  it.each([
    ["a button", "<button><span>x</span></button>"],
    ["a link", '<a href="#x"><span>x</span></a>'],
    ["a field", "<label><input /></label>"],
    ["a role button", '<div role="button"><span>x</span></div>'],
    ["an area marked data-no-drag", "<div data-no-drag><p><span>x</span></p></div>"],
  ])("never starts on %s or inside it", (_case, html) => {
    const area = document.createElement("div");
    area.innerHTML = html;
    // Picks the innermost element, so most rows test that closest finds the control among its
    // ancestors.
    const inner = area.querySelector("span, input")!;
    expect(pull([200], { releaseAt: 100, target: inner }).started).toBe(false);
  });
});
