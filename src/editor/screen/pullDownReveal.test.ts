/*
 * Feeds runs of touch and scroll events through the pure step function and compares the reveal
 * decision after each one, with no DOM involved. Every expected list has one entry per event: true
 * shows the line, false folds it, null leaves it.
 */
import { describe, expect, it } from "vitest";
import { idlePull, pullDownStep, type PullEvent } from "./pullDownReveal";

/** The reveal decisions of a run of events, from an idle start. */
function run(events: PullEvent[]): Array<boolean | null> {
  // Each step's state goes into the next event, since a pull is recognised only across several
  // events.
  let state = idlePull;
  return events.map((event) => {
    const step = pullDownStep(state, event);
    state = step.state;
    return step.reveal;
  });
}

const start = (y: number, atTop = true): PullEvent => ({ type: "start", y, atTop });
const move = (y: number, atTop = true): PullEvent => ({ type: "move", y, atTop });

describe("the pull-down of the updated line", () => {
  // In the third case the move to 90 resets the start, so 137 is 47 px down and 138 reaches 48.
  it.each<[string, PullEvent[], Array<boolean | null>]>([
    ["shows it once a pull from the top reaches 48 px", [start(100), move(110), move(120), move(147), move(148)], [null, null, null, null, true]],
    ["does not pull from a scrolled area", [start(100, false), move(200, false)], [null, null]],
    ["measures from where the finger turned back up", [start(100), move(90), move(130), move(137), move(138)], [null, null, null, null, true]],
    ["ends the pull when the area scrolls meanwhile", [start(100), move(120), move(130, false), move(200)], [null, null, null, null]],
    ["starts afresh after the touch ends", [start(100), move(120), { type: "end" }, move(200)], [null, null, null, null]],
    ["folds it again after 16 px of scroll", [{ type: "scroll", scrollTop: 15 }, { type: "scroll", scrollTop: 16 }], [null, false]],
  ])("%s", (_case, events, reveals) => {
    expect(run(events)).toEqual(reveals);
  });
});
