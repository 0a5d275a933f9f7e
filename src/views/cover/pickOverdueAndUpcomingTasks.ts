import { getNoteSummary, type Note, type SummaryTask } from "../../data";

export interface CoverTaskEntry {
  note: Note;
  task: SummaryTask;
}

export interface OverdueAndUpcoming {
  /** The first overdue entries, then the first upcoming ones, each group by due day. */
  items: CoverTaskEntry[];
  /** Overdue and upcoming together, before the limit. */
  total: number;
}

const dueOf = (entry: CoverTaskEntry) => entry.task.due ?? "";
const byDue = (a: CoverTaskEntry, b: CoverTaskEntry) => (dueOf(a) < dueOf(b) ? -1 : dueOf(a) > dueOf(b) ? 1 : 0);

/**
 * The open tasks with a due day other than today (today has a section of its own), overdue
 * before upcoming, `limit` of each. Due days compare as YYYY-MM-DD text; ties keep list order.
 */
export function pickOverdueAndUpcomingTasks(notes: readonly Note[], today: string, limit = 3): OverdueAndUpcoming {
  const overdue: CoverTaskEntry[] = [];
  const upcoming: CoverTaskEntry[] = [];
  for (const note of notes) {
    if (note.isTemplate) continue;
    for (const task of getNoteSummary(note.id).tasks) {
      if (task.checked || !task.due || task.due === today) continue;
      (task.due < today ? overdue : upcoming).push({ note, task });
    }
  }
  overdue.sort(byDue);
  upcoming.sort(byDue);
  return { items: [...overdue.slice(0, limit), ...upcoming.slice(0, limit)], total: overdue.length + upcoming.length };
}
