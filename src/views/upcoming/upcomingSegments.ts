// The upcoming tasks: every open task of every note, from the cached summaries only, in three
// segments by due day.
import { getNoteSummary, type Note, type NoteSummary, type SummaryTask, type WorkspaceRole } from "../../data";
import { addDays, parseIsoDate, shortDateLabel, startOfDay } from "../../document";

export type UpcomingBucketId = "overdue" | "next7" | "someday";

export interface UpcomingTaskEntry {
  note: Note;
  task: SummaryTask;
}

/** The segments in display order, with their titles and empty texts. */
export const upcomingSegments: ReadonlyArray<{ id: UpcomingBucketId; titleKey: string; emptyKey: string }> = [
  { id: "overdue", titleKey: "upcoming.overdue", emptyKey: "upcoming.emptyOverdue" },
  { id: "next7", titleKey: "upcoming.next7", emptyKey: "upcoming.emptyNext7" },
  { id: "someday", titleKey: "upcoming.someday", emptyKey: "upcoming.emptySomeday" },
];

/** Due today or earlier, within the next seven days, or later, undated or not a real day. */
export function upcomingBucketOf(due: string | null | undefined, today: Date, limit: Date): UpcomingBucketId {
  if (!due) return "someday";
  const day = parseIsoDate(due);
  if (!day) return "someday";
  const time = startOfDay(day).getTime();
  if (time <= today.getTime()) return "overdue";
  if (time <= limit.getTime()) return "next7";
  return "someday";
}

const priorityRank = (priority: number | null) => (priority === 1 || priority === 2 || priority === 3 ? priority : 99);

/**
 * Two dated tasks by due text, then priority, then text; two undated ones by priority, then text.
 * Dated tasks come before undated ones, which makes it one total order wherever the two meet.
 */
export function compareUpcomingEntries(a: UpcomingTaskEntry, b: UpcomingTaskEntry): number {
  const [dueA, dueB] = [a.task.due || null, b.task.due || null];
  if ((dueA === null) !== (dueB === null)) return dueA === null ? 1 : -1;
  if (dueA !== null && dueB !== null && dueA !== dueB) return dueA.localeCompare(dueB);
  return priorityRank(a.task.priority) - priorityRank(b.task.priority) || a.task.text.localeCompare(b.task.text);
}

/** The open tasks of the non-template notes, sorted in their segments. */
export function buildUpcomingSegments(
  notes: readonly Note[],
  now: number = Date.now(),
  summaryOf: (noteId: string) => NoteSummary = getNoteSummary,
): Record<UpcomingBucketId, UpcomingTaskEntry[]> {
  const today = startOfDay(new Date(now));
  const limit = addDays(today, 7);
  const segments: Record<UpcomingBucketId, UpcomingTaskEntry[]> = { overdue: [], next7: [], someday: [] };
  for (const note of notes) {
    if (note.isTemplate) continue;
    for (const task of summaryOf(note.id).tasks) {
      if (task.checked) continue;
      segments[upcomingBucketOf(task.due, today, limit)].push({ note, task });
    }
  }
  for (const list of Object.values(segments)) list.sort(compareUpcomingEntries);
  return segments;
}

/** The due day as a short label, when the due text is a real day. */
export function upcomingDueLabel(due: string | null | undefined, now: number = Date.now()): string | null {
  const day = due ? parseIsoDate(due) : null;
  return day ? shortDateLabel(day, new Date(now)) : null;
}

/** A viewer's ticks would be refused by the server and leave the note failing every sync, so a viewer gets none. */
export function canToggleTasks(role: WorkspaceRole | string): boolean {
  return role !== "viewer";
}
