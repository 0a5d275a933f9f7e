/*
 * Checks the pure functions behind the today screen and the brief, without rendering anything.
 * Notes, a fixed `now` and mostly a made-up summary lookup are passed in as arguments, so the
 * tests need neither a fake clock nor a filled cache. The first group covers how a day is cut into
 * sessions, due tasks and earlier years; the second follows the brief from its counts to its
 * headline, note lines, sheet rows and ring.
 */
import { describe, expect, it } from "vitest";
import { freshEmptySummary, type Note, type NoteSummary, type SummaryTask } from "../../data";
import { translate } from "../../locales";
import { makeNote } from "../../test/builders";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { briefHeadline, briefListPart, briefNoteLines, briefNoteTitle, computeDailyBrief, isEmptyBrief, taskRingGeometry } from "./dailyBrief";
import { computeTodayData, creationSessions, formatTime, longDayLabel, onThisDayCount, timeOfDayOf } from "./todayData";

// Tokyo is nine hours ahead of UTC, so 8 AM here is still the day before in UTC; reading UTC hours
// instead of local ones would break the time-of-day cases.
useTimeZone("Asia/Tokyo");
useDefaultLocale("en-US");

/**
 * Months count from 0 and the day comes before the month: `at(10, 0, 29, 1, 2024)` is 10 AM on
 * February 29, 2024.
 */
const at = (hour: number, minute = 0, day = 4, month = 2, year = 2026) => new Date(year, month, day, hour, minute).getTime();
const now = at(16, 0);

/**
 * Open, undated and without an id unless `fields` says otherwise; the brief then tells such tasks
 * apart by note id and text.
 */
const task = (text: string, fields: Partial<SummaryTask> = {}): SummaryTask => ({
  id: null,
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
 * A note missing from `byNote` spreads `undefined`, which adds nothing, so it gets an empty
 * summary.
 */
function summaries(byNote: Record<string, Partial<NoteSummary>>): (id: string) => NoteSummary {
  return (id) => ({ ...freshEmptySummary(), ...byNote[id] });
}

describe("the day's structure", () => {
  // Each case but the last sits at the edge of a range. Half past midnight is evening because
  // every hour outside the daytime ranges falls through to it.
  it.each([
    [at(4, 59), "evening"],
    [at(5, 0), "morning"],
    [at(11, 59), "morning"],
    [at(12, 0), "noon"],
    [at(14, 0), "afternoon"],
    [at(18, 0), "evening"],
    [at(0, 30), "evening"],
  ])("%s is %s", (time, label) => {
    expect(timeOfDayOf(time)).toBe(label);
  });

  it("keeps notes 10 minutes apart to the millisecond in one session, and splits them 1 ms later", () => {
    // First and last are 20 minutes apart, twice the gap, yet stay together: each note is measured
    // against the one before it, not against the session's start.
    const chain = [at(9), at(9) + 600_000, at(9) + 1_200_000].map((createdAt) => makeNote({ createdAt }));
    expect(creationSessions(chain).map((session) => session.notes.length)).toEqual([3]);
    const apart = [at(9), at(9) + 600_001].map((createdAt) => makeNote({ createdAt }));
    expect(creationSessions(apart).map((session) => session.start)).toEqual([at(9), at(9) + 600_001]);
  });

  // Month and day must match exactly, so in a common year the note moves to neither February 28
  // nor March 1.
  it("counts a note of 29 February only on 29 February of another year", () => {
    const leap = [makeNote({ createdAt: at(10, 0, 29, 1, 2024) })];
    expect(onThisDayCount(leap, at(8, 0, 29, 1, 2028))).toBe(1);
    expect(onThisDayCount(leap, at(8, 0, 1, 2, 2025))).toBe(0);
    expect(onThisDayCount(leap, at(8, 0, 28, 1, 2025))).toBe(0);
    // Same day and same year: that is today's own note, not a past one.
    expect(onThisDayCount([makeNote({ createdAt: at(7, 0, 29, 1, 2028) })], at(8, 0, 29, 1, 2028))).toBe(0);
  });

  it("formats times and the day in the platform's locale and zone", () => {
    expect(formatTime(at(9, 5))).toBe("09:05 AM");
    expect(longDayLabel(now)).toBe("Wednesday, March 4");
  });

  it("gathers today's notes, its sessions and the open tasks due today, leaving templates out", () => {
    // Given out of order on purpose, since `todayNotes` must come out ascending; 9:00 and 15:00
    // lie too far apart for one session.
    const notes = [
      makeNote({ id: "late", createdAt: at(15) }),
      makeNote({ id: "early", createdAt: at(9) }),
      makeNote({ id: "yesterday", createdAt: at(23, 0, 3) }),
      makeNote({ id: "template", createdAt: at(10), isTemplate: true }),
      makeNote({ id: "last-year", createdAt: at(10, 0, 4, 2, 2025) }),
    ];
    const tasks = summaries({
      yesterday: { tasks: [task("", { id: "t0", due: "2026-03-04" }), task("done", { due: "2026-03-04", checked: true }), task("later", { due: "2026-03-05" })] },
      template: { tasks: [task("template task", { due: "2026-03-04" })] },
    });

    const data = computeTodayData(notes, now, tasks);

    expect(data.todayNotes.map((note) => note.id)).toEqual(["early", "late"]);
    expect(data.sessions.map((session) => session.notes.map((note) => note.id))).toEqual([["early"], ["late"]]);
    // The note is from yesterday, but its task is due today. The empty text is kept here, while
    // the brief skips such tasks.
    expect(data.dueToday.map((due) => [due.note.id, due.id, due.text])).toEqual([["yesterday", "t0", ""]]);
    expect(data.onThisDay).toBe(1);
  });
});

describe("the daily brief", () => {
  const today = (id: string, hour: number, title = id): Note => makeNote({ id, title, createdAt: at(hour) });

  it("lists the open tasks due today first, each once, and skips empty texts", () => {
    const notes = [makeNote({ id: "old", createdAt: at(9, 0, 1) }), today("a", 9), today("b", 10)];
    const tasks = summaries({
      old: { tasks: [task("pay rent", { id: "rent", due: "2026-03-04" }), task("someday")] },
      a: { tasks: [task("call Ana", { due: "2026-03-04" }), task("buy milk"), task(""), task("done", { checked: true })] },
      b: { tasks: [task("buy milk"), task("pay rent", { id: "rent" })] },
    });

    const brief = computeDailyBrief(notes, now, "Untitled", tasks);

    // The first pass takes "pay rent" and "call Ana", both due today; the second adds the rest of
    // today's notes. "pay rent" in b is dropped by its shared id, while "buy milk" stays twice
    // because without an id the key includes the note. "someday" is neither due nor in a note of
    // today.
    expect(brief.openTasks).toEqual([
      { text: "pay rent", noteId: "old", taskId: "rent" },
      { text: "call Ana", noteId: "a", taskId: null },
      { text: "buy milk", noteId: "a", taskId: null },
      { text: "buy milk", noteId: "b", taskId: null },
    ]);
    // Totals cover today's notes alone: 4 tasks in a and 2 in b, the empty text included; those of
    // "old" don't count.
    expect([brief.noteCount, brief.total, brief.done]).toEqual([2, 6, 1]);
  });

  it.each([
    [[today("a", 9)], {}, "1 note today"],
    [[today("a", 9), today("b", 10)], { a: { tasks: [task("x", { checked: true }), task("y")] } }, "2 notes today · 1 of 2 tasks done · 1 still to do"],
    [[makeNote({ createdAt: at(9, 0, 1) })], {}, ""],
  ])("heads the brief %#: %j", (notes, byNote, headline) => {
    expect(briefHeadline(computeDailyBrief(notes, now, "Untitled", summaries(byNote)))).toBe(headline);
  });

  it("writes every open task into the note and shows 8 of 9 on the sheet", () => {
    const notes = [today("n", 9, ""), today("v", 13, "Standup")];
    const nine = Array.from({ length: 9 }, (_, i) => task(`task ${i + 1}`));
    const brief = computeDailyBrief(notes, now, "Untitled", summaries({ n: { tasks: nine, preview: "nine things", kind: "task" }, v: { kind: "voice" } }));
    const label = longDayLabel(now);

    expect(briefNoteTitle(label)).toBe("Brief · Wednesday, March 4");
    // Kinds follow the order of `briefKindInfo`, so voice comes before task although the task note
    // is earlier in the day. All nine tasks are written, as the sheet's limit does not apply to
    // the note.
    expect(briefNoteLines(brief, label)).toEqual([
      "2 notes today · 0 of 9 tasks done · 9 still to do",
      "",
      "Wednesday, March 4",
      "",
      "\u{1F399}\u{FE0F} 1  \u{2611}\u{FE0F} 1",
      "0 of 9 tasks done",
      "",
      "Still to do:",
      ...nine.map((t) => `• ${t.text}`),
      "",
      "Today:",
      "• 09:00 AM  \u{2611}\u{FE0F} Untitled — nine things",
      "• 01:00 PM  \u{1F399}\u{FE0F} Standup",
    ]);
    const part = briefListPart(brief.openTasks);
    expect(part.shown.map((t) => t.text)).toEqual(nine.slice(0, 8).map((t) => t.text));
    expect(translate("brief.more", { count: part.more })).toBe("+1 more");
  });

  it("is empty without notes, tasks and earlier years, and not with only an earlier year", () => {
    expect(isEmptyBrief(computeDailyBrief([], now))).toBe(true);
    const earlier = computeDailyBrief([makeNote({ createdAt: at(9, 0, 4, 2, 2020) })], now);
    expect(isEmptyBrief(earlier)).toBe(false);
    // With no headline, kinds or tasks, the blank after the date meets the blank before the last
    // line, hence two in a row.
    expect(briefNoteLines(earlier, "Wednesday, March 4")).toEqual(["Wednesday, March 4", "", "", "On this day — 1 from past years"]);
  });

  it("draws no arc without tasks and the done share otherwise", () => {
    const { circumference, dashOffset } = taskRingGeometry(0, 0);
    // An offset as long as the dash pushes the whole arc out of sight; zero tasks count as a share
    // of 0 rather than dividing by zero.
    expect(dashOffset).toBe(circumference);
    // One of four done leaves 1 − 0.25 = 0.75 of the circle uncovered, about 122.5 of 163.4.
    expect(taskRingGeometry(1, 4).dashOffset).toBeCloseTo(circumference * 0.75);
  });
});
