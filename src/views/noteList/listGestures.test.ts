/*
 * Drives the gesture steps the way a column would: each step returns a record, and the test passes
 * that record into the next step. Pull tests run start, moves and release in that order; drag
 * tests also fold the returned row ids into a selection. The long-press and footer checks are
 * single calls without a record. Expected numbers sit on or next to the thresholds, so changing a
 * constant or a comparison shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  applyDragSelection,
  dragSelectDown,
  dragSelectMove,
  footerHiddenAfterScroll,
  idlePull,
  longPressMovedTooFar,
  pullEnd,
  pullMove,
  pullStart,
  pullStripText,
  type PullRecord,
} from "./listGestures";

/** A touch from y = 100 through the moves with the list at the top; what the release does. */
function pull(moves: number[], atTop = true) {
  let record: PullRecord = pullStart(100, atTop, false);
  for (const y of moves) record = pullMove(record, y, atTop, false).record;
  // The distance is read before the release, because pullEnd hands back the idle record, whose
  // distance is 0.
  return { distance: record.distance, ...pullEnd(record) };
}

describe("pull to sync", () => {
  // The move to 130 is 30 px past the start and just arms the pull; the next one sets the distance
  // to half the travel, so 320 gives (320 - 100) / 2 = 110. A move to 600 would give 250 and is
  // capped at 140. At 124 the travel equals the 24 px threshold, which must be exceeded.
  it.each([
    ["200 px of finger travel pulls 100 px and does not sync", [130, 300], 100, false],
    ["220 px pulls 110 px and syncs", [130, 320], 110, true],
    ["a long pull stops at 140 px", [130, 600], 140, true],
    ["24 px or less never starts the pull", [124, 124], 0, false],
  ])("%s", (_name, moves, distance, sync) => {
    const result = pull(moves);
    expect([result.distance, result.sync]).toEqual([distance, sync]);
    expect(result.record).toEqual(idlePull);
  });

  it("moves the start up with the finger before the pull starts", () => {
    // The move to 60 resets the start to 60, 90 is then 30 px below it and arms the pull, and 300
    // gives (300 - 60) / 2 = 120.
    expect(pull([60, 90, 300]).distance).toBe(120);
  });

  it("takes no part from a scrolled list or during an edge swipe, and a swipe resets a pull under way", () => {
    expect(pull([130, 320], false).sync).toBe(false);
    expect(pullStart(100, true, true)).toEqual(idlePull);
    // Two moves are needed: the first arms the pull and still lets the list scroll, the second
    // measures (200 - 100) / 2 = 50 and blocks scrolling.
    const pulling = pullMove(pullMove(pullStart(100, true, false), 130, true, false).record, 200, true, false);
    expect(pulling).toMatchObject({ preventScroll: true, record: { distance: 50 } });
    expect(pullMove(pulling.record, 250, true, true).record).toEqual(idlePull);
    expect(pullMove(pulling.record, 250, false, false).record).toEqual(idlePull);
  });

  it("reads Release to sync from 110 px", () => {
    expect([pullStripText(109), pullStripText(110)]).toEqual(["Pull to sync", "Release to sync"]);
  });
});

describe("drag to select", () => {
  const rowAt = (_x: number, y: number) => (y < 50 ? "a" : y < 100 ? "b" : y < 150 ? "c" : null);

  it("does nothing under 6 px, then gives the start row and every crossed row the opposite of the first row's state", () => {
    let record = dragSelectDown(1, 10, 20, false);
    let selected: ReadonlySet<string> = new Set(["b"]);
    // 3 px across and 4 px down is a distance of 5, still under the 6 px start.
    const still = dragSelectMove(record, 1, 13, 24, rowAt);
    expect(still).toMatchObject({ capture: false, noteIds: [] });
    // At 26 the drag starts, and the start row and pointer row are both a, so it is given once.
    // Row b is selected already and stays so, c is added at 120, and 400 lies below the rows and
    // adds nothing.
    for (const y of [26, 70, 120, 400]) {
      const step = dragSelectMove(record, 1, 10, y, rowAt);
      record = step.record;
      selected = applyDragSelection(selected, step.noteIds, record.target);
    }
    expect([...selected].sort()).toEqual(["a", "b", "c"]);
  });

  it("captures the pointer only when the drag starts, and ignores other pointers", () => {
    // The pressed row is already selected, so this drag deselects what it crosses.
    const record = dragSelectDown(1, 10, 20, true);
    const start = dragSelectMove(record, 1, 10, 30, rowAt);
    expect([start.capture, start.record.started, start.record.target]).toEqual([true, true, false]);
    expect(dragSelectMove(start.record, 1, 10, 70, rowAt).capture).toBe(false);
    expect(dragSelectMove(start.record, 2, 10, 70, rowAt).noteIds).toEqual([]);
  });

  it("keeps the same selection when every crossed row already has the target state", () => {
    const selected = new Set(["a"]);
    // Identity matters here: the same Set object comes back, so a caller can tell by reference
    // that nothing changed.
    expect(applyDragSelection(selected, ["a"], true)).toBe(selected);
  });
});

describe("long press and footer", () => {
  // Each axis is compared on its own and exactly 10 px is still allowed.
  it.each([
    [10, 0, false],
    [11, 0, true],
    [0, -11, true],
    [7, 7, false],
  ])("a press that moves (%i, %i) is too far: %s", (dx, dy, expected) => {
    expect(longPressMovedTooFar(100, 100, 100 + dx, 100 + dy)).toBe(expected);
  });

  it.each([
    [{ offset: 200, lastOffset: 100, query: "a" }, true],
    [{ offset: 50, lastOffset: 100, query: "a" }, false],
    [{ offset: 200, lastOffset: 100, query: " " }, false],
    [{ offset: 200, lastOffset: 100, query: "a", selecting: true }, false],
    [{ offset: 100, lastOffset: 100, query: "a", hidden: true }, true],
  ])("after the scroll %j the footer hides: %s", (scroll, expected) => {
    // The case is spread last, so its own hidden or selecting replaces the default. An unchanged
    // offset keeps the previous hidden value, as the last case shows.
    expect(footerHiddenAfterScroll({ hidden: false, selecting: false, ...scroll })).toBe(expected);
  });
});
