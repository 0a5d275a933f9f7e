/*
 * Checks the portfolio figures at a fixed time, so that limits can be tested to the millisecond.
 * Project dates are built as offsets from that time, and task lists come from a lookup passed in
 * place of the stored note summaries. The cases cover the schedule counts, the progress bands,
 * stalled projects and the choice of notes whose tasks count.
 */
import { describe, expect, it } from "vitest";
import { freshEmptySummary, type NoteSummary, type SummaryTask } from "../../data";
import { makeNote, makeProject } from "../../test/builders";
import { computePortfolioSummary, percentOf } from "./portfolioSummary";

const DAY = 86_400_000;
const now = Date.UTC(2026, 2, 4, 12);
/**
 * Dates with a time part are read as exact instants, so the limits below don't depend on the time
 * zone.
 */
const iso = (ms: number) => new Date(ms).toISOString();

const task = (state: "done" | "doing" | "open"): SummaryTask => ({
  id: null,
  text: "t",
  checked: state === "done",
  inProgress: state === "doing",
  assigneeId: null,
  assigneeName: null,
  priority: null,
  due: null,
});

/**
 * A note missing from the record gets an empty task list.
 */
function summaries(byNote: Record<string, SummaryTask[]>): (id: string) => NoteSummary {
  return (id) => ({ ...freshEmptySummary(), tasks: byNote[id] ?? [] });
}

describe("computePortfolioSummary", () => {
  it("gives zeros for no projects", () => {
    expect(computePortfolioSummary([], [], now)).toEqual({
      total: 0,
      tasks: 0,
      done: 0,
      doing: 0,
      open: 0,
      behind: 0,
      dueSoon: 0,
      onTrack: 0,
      byStatus: { active: 0, on_hold: 0, done: 0, archived: 0 },
      distribution: { zero: 0, low: 0, mid: 0, high: 0 },
      stalled: [],
      overall: 0,
    });
    expect(percentOf(0, 0)).toBe(0);
  });

  // Each project not done lands in exactly one of the three counts. The week's end is exclusive: a
  // target at now + 7 days is on track, one millisecond less is due soon. A missing or unreadable
  // target counts as on track.
  it.each([
    ["a done project with a past target", { status: "done", targetAt: iso(now - DAY) }, [0, 0, 0]],
    ["no target", {}, [0, 0, 1]],
    ["a target exactly a week ahead", { targetAt: iso(now + 7 * DAY) }, [0, 0, 1]],
    ["a target 1 ms short of a week ahead", { targetAt: iso(now + 7 * DAY - 1) }, [0, 1, 0]],
    ["a target 1 ms ago", { targetAt: iso(now - 1) }, [1, 0, 0]],
    ["an unreadable target", { targetAt: "someday" }, [0, 0, 1]],
  ])("health of %s: behind, due soon, on track", (_what, fields, health) => {
    const summary = computePortfolioSummary([makeProject(fields)], [], now);
    expect([summary.behind, summary.dueSoon, summary.onTrack]).toEqual(health);
  });

  // Bands close at their lower edge: 0.5 is already mid, and 0.99 stays mid because high starts at
  // 1.
  it.each([
    [-0.1, "zero"],
    [0, "zero"],
    [0.01, "low"],
    [0.5, "mid"],
    [0.99, "mid"],
    [1, "high"],
  ])("puts progress %s in the %s band", (progress, band) => {
    expect(computePortfolioSummary([makeProject({ progress })], [], now).distribution).toMatchObject({ [band]: 1 });
  });

  // The limit is strict, so a change exactly 30 days back is not stalled. An update time that
  // can't be parsed is passed over, yet its project still counts as active.
  it("calls stalled only the projects not done whose last change is more than 30 days back", () => {
    const projects = [
      makeProject({ name: "Old", updatedAt: iso(now - 30 * DAY - 1) }),
      makeProject({ name: "Edge", updatedAt: iso(now - 30 * DAY) }),
      makeProject({ name: "Finished", status: "done", updatedAt: iso(now - 90 * DAY) }),
      makeProject({ name: "Unreadable", updatedAt: "" }),
    ];
    const summary = computePortfolioSummary(projects, [], now);
    expect(summary.stalled).toEqual(["Old"]);
    expect(summary.byStatus).toEqual({ active: 3, on_hold: 0, done: 1, archived: 0 });
  });

  it("counts the tasks of live notes in project notebooks only", () => {
    const project = makeProject({ notebookId: "nb-p" });
    const notes = [
      makeNote({ id: "in", notebookId: "nb-p" }),
      makeNote({ id: "deleted", notebookId: "nb-p", deletedAt: now - DAY }),
      makeNote({ id: "outside", notebookId: "nb-other" }),
      makeNote({ id: "inbox", notebookId: null }),
    ];
    // The excluded notes have tasks too, so counting one of them would change the totals.
    const tasks = summaries({
      in: [task("done"), task("doing"), task("open"), task("open")],
      deleted: [task("done")],
      outside: [task("done")],
      inbox: [task("open")],
    });

    const summary = computePortfolioSummary([project, makeProject({ notebookId: "" })], notes, now, tasks);

    // Four tasks less one done and one doing leave two open, and 1 / 4 gives the overall 0.25.
    expect([summary.tasks, summary.done, summary.doing, summary.open, summary.overall]).toEqual([4, 1, 1, 2, 0.25]);
  });
});
