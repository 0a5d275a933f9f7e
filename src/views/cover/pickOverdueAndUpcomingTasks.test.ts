/*
 * Runs the picker over notes whose tasks are planted as stored summaries, with today fixed at
 * 2026-03-04 so that no result depends on the clock. The helpers build the tasks and reduce a
 * result to its texts, so the cases can compare order, exclusions, limit and total.
 */
import { describe, expect, it } from "vitest";
import { freshEmptySummary, setNoteSummary, type Note, type SummaryTask } from "../../data";
import { makeNote } from "../../test/builders";
import { pickOverdueAndUpcomingTasks } from "./pickOverdueAndUpcomingTasks";

const today = "2026-03-04";

function task(text: string, due: string | null, fields: Partial<SummaryTask> = {}): SummaryTask {
  return { id: null, text, checked: false, inProgress: false, assigneeId: null, assigneeName: null, priority: null, due, ...fields };
}

function noteWithTasks(tasks: SummaryTask[], fields: Partial<Note> = {}): Note {
  const note = makeNote(fields);
  // The picker looks tasks up by note id, so the summary must be stored before the note is passed
  // to it.
  setNoteSummary(note.id, { ...freshEmptySummary(), tasks });
  return note;
}

const texts = (notes: Note[], limit?: number) => pickOverdueAndUpcomingTasks(notes, today, limit).items.map((entry) => entry.task.text);

describe("overdue and upcoming tasks of the cover home", () => {
  it("takes 3 overdue then 3 upcoming, each by due day, and counts all 10", () => {
    // Five tasks fall on each side of today, scattered over the notes, so each group has to be
    // sorted across notes before it is cut to 3.
    const notes = [
      noteWithTasks([task("late 3", "2026-03-01"), task("soon 4", "2026-03-20"), task("late 5", "2026-03-03")]),
      noteWithTasks([task("late 1", "2026-02-01"), task("soon 1", "2026-03-05"), task("late 4", "2026-03-02"), task("soon 5", "2026-04-01")]),
      noteWithTasks([task("late 2", "2026-02-15"), task("soon 2", "2026-03-06"), task("soon 3", "2026-03-06")]),
    ];

    const { items, total } = pickOverdueAndUpcomingTasks(notes, today);

    expect(items.map((entry) => entry.task.text)).toEqual(["late 1", "late 2", "late 3", "soon 1", "soon 2", "soon 3"]);
    expect(items[0].note).toBe(notes[1]);
    expect(total).toBe(10);
  });

  it("keeps list order between tasks due the same day", () => {
    const notes = [noteWithTasks([task("first", "2026-03-09")]), noteWithTasks([task("second", "2026-03-09"), task("earlier", "2026-03-08")])];
    expect(texts(notes)).toEqual(["earlier", "first", "second"]);
  });

  // The ticked and template rows are dated before today, so only their flag keeps them out.
  it.each<[string, SummaryTask, Partial<Note>]>([
    ["a task due today", task("today", today), {}],
    ["a ticked task", task("done", "2026-03-01", { checked: true }), {}],
    ["a task without a due day", task("someday", null), {}],
    ["a task of a template", task("template", "2026-03-01"), { isTemplate: true }],
  ])("leaves out %s", (_what, left, fields) => {
    const result = pickOverdueAndUpcomingTasks([noteWithTasks([left], fields)], today);
    expect(result).toEqual({ items: [], total: 0 });
  });

  it("shows fewer when the limit says so, and still counts them all", () => {
    const notes = [noteWithTasks([task("a", "2026-03-01"), task("b", "2026-03-02"), task("c", "2026-03-09")])];
    // The limit applies to each group: with 1, "b" drops out behind "a", while "c" stays as the
    // first upcoming task.
    expect(texts(notes, 1)).toEqual(["a", "c"]);
    expect(pickOverdueAndUpcomingTasks(notes, today, 1).total).toBe(3);
  });
});
