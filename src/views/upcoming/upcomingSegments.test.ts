/*
 * Checks how tasks are split, ordered and labelled by due day, without rendering anything. The
 * current time and the summary lookup are passed in as arguments, so neither the real clock nor
 * the summary cache decides a result.
 */
import { describe, expect, it } from "vitest";
import { freshEmptySummary, type Note, type SummaryTask } from "../../data";
import { makeNote } from "../../test/builders";
import { useTimeZone } from "../../test/zone";
import { buildUpcomingSegments, canToggleTasks, compareUpcomingEntries, upcomingDueLabel, type UpcomingTaskEntry } from "./upcomingSegments";

useTimeZone("America/New_York");

/**
 * At 21:30 in New York on 4 March it is already 5 March in UTC, so counting days in UTC would move
 * tomorrow's task into today.
 */
const now = new Date(2026, 2, 4, 21, 30).getTime();

/**
 * The id repeats the text, and any field can be overridden, so a test names only what it is about.
 */
const task = (text: string, fields: Partial<SummaryTask> = {}): SummaryTask => ({
  id: text,
  text,
  checked: false,
  inProgress: false,
  assigneeId: null,
  assigneeName: null,
  priority: null,
  due: null,
  ...fields,
});

/**
 * Replaces the cached summaries with a lookup in the given pairs and reduces each segment to its
 * task texts, in sorted order.
 */
function segmentsOf(tasksByNote: Array<[Note, SummaryTask[]]>) {
  const byId = new Map(tasksByNote.map(([note, tasks]) => [note.id, tasks]));
  const segments = buildUpcomingSegments(
    tasksByNote.map(([note]) => note),
    now,
    (id) => ({ ...freshEmptySummary(), tasks: byId.get(id) ?? [] }),
  );
  return Object.fromEntries(Object.entries(segments).map(([id, list]) => [id, list.map((entry) => entry.task.text)]));
}

describe("the upcoming segments", () => {
  it("sorts open tasks by due day around today, 2026-03-04", () => {
    const note = makeNote();
    const segments = segmentsOf([
      [
        note,
        [
          task("last year", { due: "2025-03-04" }),
          task("today", { due: "2026-03-04" }),
          task("tomorrow", { due: "2026-03-05" }),
          task("in 7 days", { due: "2026-03-11" }),
          task("in 8 days", { due: "2026-03-12" }),
          task("no date"),
          task("no such day", { due: "2025-02-30" }),
          task("ticked", { due: "2026-03-04", checked: true }),
        ],
      ],
      [makeNote({ isTemplate: true }), [task("template", { due: "2026-03-04" })]],
    ]);
    // Both limits are inclusive: today still counts as overdue, and 11 March, seven days on, as
    // next7. In Someday the impossible date leads, because sorting compares the due text and
    // "2025-02-30" is below "2026-03-12"; the undated task comes last.
    expect(segments).toEqual({
      overdue: ["last year", "today"],
      next7: ["tomorrow", "in 7 days"],
      someday: ["no such day", "in 8 days", "no date"],
    });
  });

  it("orders a day by priority 1, 2, 3, none, then by text", () => {
    const due = "2026-03-04";
    // The tasks of one day are spread over two notes, so the order holds only if a segment is
    // sorted as a whole and not note by note.
    const segments = segmentsOf([
      [makeNote(), [task("b none", { due }), task("low", { due, priority: 3 }), task("a none", { due }), task("high", { due, priority: 1 })]],
      [makeNote(), [task("medium", { due, priority: 2 }), task("older", { due: "2026-03-01" })]],
    ]);
    // "older" has no priority but an earlier day, which is compared first. A missing priority
    // ranks as 99, after 3, and the two tasks without one fall back to their text.
    expect(segments.overdue).toEqual(["older", "high", "medium", "low", "a none", "b none"]);
  });

  it("keeps one total order in Someday, whatever order the tasks come in", () => {
    const entries: UpcomingTaskEntry[] = [
      task("z dated high", { due: "2026-04-01", priority: 1 }),
      task("a dated", { due: "2026-05-01" }),
      task("undated high", { priority: 1 }),
      task("undated low", { priority: 3 }),
      task("a undated"),
      task("bad day", { due: "2025-02-30", priority: 2 }),
    ].map((t) => ({ note: makeNote(), task: t }));
    // sort works in place, so it gets a copy and `entries` keeps its order for the checks below.
    const sorted = [...entries].sort(compareUpcomingEntries).map((entry) => entry.task.text);
    expect(sorted).toEqual(["bad day", "z dated high", "a dated", "undated high", "undated low", "a undated"]);
    expect([...entries].reverse().sort(compareUpcomingEntries).map((entry) => entry.task.text)).toEqual(sorted);
    for (const a of entries) {
      for (const b of entries) {
        // Swapping the arguments must flip the sign. For equal entries the negation gives -0,
        // which toBe tells apart from 0, so `|| 0` turns it into plain 0.
        expect(Math.sign(compareUpcomingEntries(a, b))).toBe(-Math.sign(compareUpcomingEntries(b, a)) || 0);
        for (const c of entries) {
          // If a comes before b and b before c, a must come before c; a comparison that broke this
          // could sort differently depending on the input order.
          if (compareUpcomingEntries(a, b) < 0 && compareUpcomingEntries(b, c) < 0) expect(compareUpcomingEntries(a, c)).toBeLessThan(0);
        }
      }
    }
  });

  it("labels a real due day only", () => {
    // The year appears only when it differs from that of `now`, as in the 2027 case below.
    expect(upcomingDueLabel("2026-03-05", now)).toBe("Mar 5");
    expect(upcomingDueLabel("2027-01-02", now)).toBe("Jan 2, 2027");
    expect(upcomingDueLabel("2025-02-30", now)).toBeNull();
  });

  it("lets everyone but a viewer tick", () => {
    // map also passes the index and the array, which canToggleTasks ignores, so it can be handed
    // over directly.
    expect(["owner", "admin", "editor", "viewer"].map(canToggleTasks)).toEqual([true, true, true, false]);
  });
});
