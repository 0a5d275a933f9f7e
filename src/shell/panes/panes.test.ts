/*
 * Checks the phone pane arithmetic without rendering anything: where panes rest, how an edge swipe
 * turns pointer moves into positions and a commit decision, and where Back leads. Most cases are
 * tables of plain inputs and results. The swipe tests pass each returned record into the next
 * move, as a gesture has to, because moveSwipe returns its state instead of keeping it. The last
 * group covers an element that refuses pointer capture.
 */
import { describe, expect, it } from "vitest";
import { inboxNotebookId } from "../../data";
import { drillStackAfterOpening, openProjectPlan, phoneBack } from "./drillNavigation";
import {
  armSwipe,
  canArmSwipe,
  contentPercentText,
  editorSwipePositions,
  idleSwipe,
  listSwipePositions,
  moveSwipe,
  swipeCommits,
  swipeVelocity,
  type SwipeRecord,
} from "./edgeSwipe";
import { paneRestMove, paneRestPositions, type PaneLayout } from "./paneRest";
import { capturePointer, releasePointer } from "./pointerCapture";

describe("rest positions", () => {
  // An open note outranks the pane, so the first two rows agree: at 390 px the list rests at -390
  // / 3 = -130 and the editor at -390.
  it.each([
    [390, true, true, "list", { column: -130, editor: -390 }],
    [390, true, true, "folders", { column: -130, editor: -390 }],
    [390, true, false, "folders", { column: 390, editor: 0 }],
    [390, true, false, "list", { column: 0, editor: 0 }],
    [844, true, true, "list", { column: -844 / 3, editor: -844 }],
    [1200, false, true, "folders", { column: 0, editor: 0 }],
  ] as const)("at %i px (phone %s), note open %s, pane %s: %j", (width, isPhone, noteOpen, pane, expected) => {
    expect(paneRestPositions({ width, isPhone, noteOpen, pane })).toEqual(expected);
  });

  const layout = (overrides: Partial<PaneLayout> = {}): PaneLayout => ({ isPhone: true, width: 390, noteOpen: false, pane: "list", view: "notes", ...overrides });
  // Width counts only on phones, where offsets depend on it. Off phones everything rests at 0, so
  // going from 1200 to 1300 px moves nothing.
  it.each([
    ["the first layout jumps", null, layout(), "jump"],
    ["a change of the phone class jumps", layout({ isPhone: false }), layout(), "jump"],
    ["a rotation on a phone jumps", layout({ noteOpen: true }), layout({ noteOpen: true, width: 844 }), "jump"],
    ["opening a note springs", layout(), layout({ noteOpen: true }), "spring"],
    ["the pane springs", layout({ pane: "folders" }), layout(), "spring"],
    ["the view springs", layout({ view: "today" }), layout(), "spring"],
    ["a resize off phones does nothing", layout({ isPhone: false, width: 1200 }), layout({ isPhone: false, width: 1300 }), "none"],
  ])("%s", (_name, previous, next, expected) => {
    expect(paneRestMove(previous, next)).toBe(expected);
  });
});

/** Runs a swipe from x = 10 through the moves and releases at the last one: the record, whether it dragged, the position and the velocity. */
function swipe(moves: Array<[dx: number, dy: number, time: number]>, width = 390) {
  let record: SwipeRecord = armSwipe(1, 10, 300, 0);
  let position = 0;
  let started = false;
  for (const [dx, dy, time] of moves) {
    const step = moveSwipe(record, 1, 10 + dx, 300 + dy, time, width);
    record = step.record;
    started ||= step.started;
    // The move that starts a drag yields null, as do ignored moves, so the last followed position
    // is kept.
    if (step.position !== null) position = step.position;
  }
  const [dx, , time] = moves[moves.length - 1];
  return { record, started, position, velocity: swipeVelocity(record, 10 + dx, time) };
}

/** A steady finger moving `distance` px right over `ms`, one move per 16 ms. */
const steady = (distance: number, ms: number): Array<[number, number, number]> =>
  Array.from({ length: Math.ceil(ms / 16) }, (_, i) => {
    // The cap puts the last move exactly at the end: 40 ms gives moves at 16, 32 and 40.
    const time = Math.min((i + 1) * 16, ms);
    return [(distance * time) / ms, 0, time];
  });

describe("the edge swipes", () => {
  // The edge zone includes its limit, so 24 px arms and 30 px does not.
  it.each([
    ["editor", 10, true, true, true],
    ["editor", 24, true, true, true],
    ["editor", 30, true, true, false],
    ["editor", 10, true, false, false],
    ["editor", 10, false, true, false],
    ["list", 10, true, false, true],
    ["list", 10, true, true, false],
  ] as const)("the %s swipe at %i px (phone %s, note open %s) arms: %s", (kind, x, isPhone, noteOpen, expected) => {
    expect(canArmSwipe(kind, { isPhone, noteOpen, x })).toBe(expected);
  });

  // The 8 px down exceed the 6 px limit while 3 px sideways are too few to drag, so the record
  // becomes idle. The later 60 px would start a drag, but an idle record is no longer armed.
  it("disarms a touch that first moves 8 px down and 3 px right, and ignores its later moves", () => {
    const { record, started } = swipe([
      [3, 8, 16],
      [60, 8, 32],
    ]);
    expect(record).toEqual(idleSwipe);
    expect(started).toBe(false);
  });

  it("starts a drag past 14 px sideways, then follows at 0.85 clamped to the width", () => {
    const first = moveSwipe(armSwipe(1, 10, 300, 0), 1, 26, 302, 16, 390);
    expect([first.started, first.position]).toEqual([true, null]);
    // The finger is 100 px from its start, and 100 × 0.85 = 85. The next two lines hit the clamps:
    // 890 × 0.85 exceeds 390, and a move left of the start would be negative. Reusing one record
    // works because moveSwipe copies instead of changing it.
    expect(moveSwipe(first.record, 1, 110, 300, 32, 390).position).toBeCloseTo(85);
    expect(moveSwipe(first.record, 1, 900, 300, 48, 390).position).toBe(390);
    expect(moveSwipe(first.record, 1, 0, 300, 48, 390).position).toBe(0);
    expect(moveSwipe(first.record, 2, 200, 300, 48, 390).position).toBeNull();
  });

  it.each([
    ["a slow drag of 40 % closes", steady(156, 2000), true],
    ["a slow drag of 30 % springs back", steady(117, 2000), false],
    ["a flick of 20 % above 0.6 px/ms closes", steady(78, 80), true],
  ])("%s", (_name, moves, closes) => {
    const width = 390;
    // The leading 20 px move starts the drag, so the steady moves after it are followed even below
    // 14 px. At a width of 390 the limit is 130: 156 × 0.85 = 132.6 commits, 117 × 0.85 = 99.45
    // does not. The flick reaches only 66.3, but its last sample is at 64 ms, so it is released at
    // 15.6 px in 16 ms, about 0.98 px per ms.
    const { position, velocity } = swipe([[20, 0, 8], ...moves]);
    const { editor } = editorSwipePositions(position, width);
    // The editor's offset is the position minus the width, so adding the width back gives the
    // followed distance.
    expect(swipeCommits(editor + width, width, velocity)).toBe(closes);
  });

  it("takes velocity samples only after 50 ms, and counts a release in the same millisecond as 1 ms", () => {
    const record = armSwipe(1, 10, 300, 1000);
    const dragging = moveSwipe(record, 1, 40, 300, 1010, 390).record;
    // 40 ms after the last sample the old one stays; at 51 ms a new one replaces it.
    expect(moveSwipe(dragging, 1, 60, 300, 1040, 390).record.lastTime).toBe(1000);
    expect(moveSwipe(dragging, 1, 60, 300, 1051, 390).record).toMatchObject({ lastX: 60, lastTime: 1051 });
    // The elapsed time is 0, which falls back to 1, so 2 px give a velocity of 2 instead of
    // infinity.
    expect(swipeVelocity({ ...dragging, lastX: 50, lastTime: 2000 }, 52, 2000)).toBe(2);
  });

  it.each([
    [0, 390, "0.00%"],
    [130, 390, "33.33%"],
    [195, 390, "50.00%"],
    [390, 390, "100.00%"],
    [1, 360, "0.28%"],
    [10, 0, "0.00%"],
  ])("a followed %i px of %i px writes the content at %s", (position, width, text) => {
    expect(contentPercentText(position, width)).toBe(text);
  });

  it("moves the drill-in layers with a parent, else the whole column", () => {
    // The parent trails at a third: (130 - 390) / 3.
    expect(listSwipePositions(130, 390, true)).toEqual({ drillOffset: 130, content: "33.33%", parent: -260 / 3 });
    expect(listSwipePositions(130, 390, false)).toEqual({ column: 130 });
  });
});

describe("Back on phones", () => {
  it("returns through two drilled parents, then shows the home column", () => {
    let stack = drillStackAfterOpening([], "work", true);
    stack = drillStackAfterOpening(stack, "work-2026", true);
    const seen: string[] = [];
    // Each popDrill returns a stack one shorter, so the loop ends once both parents are popped.
    for (;;) {
      const back = phoneBack(stack, false);
      if (back.kind !== "popDrill") {
        seen.push(back.kind);
        break;
      }
      seen.push(back.notebookId);
      stack = back.stack;
    }
    expect(seen).toEqual(["work-2026", "work", "showFolders"]);
  });

  it.each([
    ["a project notebook goes to the projects view", [], true, { kind: "leaveProject" }],
    ["a drill inside a project pops first", ["p-notebook"], true, { kind: "popDrill", notebookId: "p-notebook", stack: [] }],
    ["the list goes to the home pane", [], false, { kind: "showFolders" }],
  ])("%s", (_name, stack, bound, expected) => {
    expect(phoneBack(stack, bound)).toEqual(expected);
  });

  // Opening from the inbox, or with no notebook selected, leaves nothing for Back to return to.
  it("pushes onto the drill stack only on phones and never for the inbox", () => {
    expect(drillStackAfterOpening(["a"], "b", false)).toEqual(["a"]);
    expect(drillStackAfterOpening([], inboxNotebookId, true)).toEqual([]);
    expect(drillStackAfterOpening([], null, true)).toEqual([]);
  });

  it("opens a project's notebook, sliding on phones, and nothing without a notebook", () => {
    expect(openProjectPlan({ notebookId: "nb" }, 390)).toEqual({ notebookId: "nb", slide: true });
    // 768 is the first width that does not slide.
    expect(openProjectPlan({ notebookId: "nb" }, 768)).toEqual({ notebookId: "nb", slide: false });
    expect(openProjectPlan({ notebookId: "" }, 390)).toBeNull();
    expect(openProjectPlan(undefined, 390)).toBeNull();
  });
});

describe("pointer capture", () => {
  it("goes on without capture when the page refuses it", () => {
    const element = document.createElement("div");
    // Replacing the method on this one element forces the refusal. The release below then runs for
    // a pointer that was never captured.
    element.setPointerCapture = () => {
      throw new DOMException("No active pointer", "NotFoundError");
    };
    expect(capturePointer(element, 7)).toBe(false);
    expect(() => releasePointer(element, 7)).not.toThrow();
  });
});
