// What the project overview shows of a project's notes, tasks and sub-projects.
import { getNoteSummary, type Note, type NoteSummary, type Project, type SummaryTask } from "../../data";

/** The overview lists this many open tasks; its counts cover all. */
export const OVERVIEW_TASK_LIMIT = 20;

export interface OverviewTaskEntry {
  task: SummaryTask;
  noteId: string;
  noteTitle: string;
}

export interface ProjectOverviewData {
  /** The live notes of the project's notebook, pinned first (latest pin on top), then latest change first. */
  notes: Note[];
  /** Tasks of these notes, note by note, in task order. */
  entries: OverviewTaskEntry[];
  /** Entries whose task is not ticked. */
  openEntries: OverviewTaskEntry[];
  counts: { open: number; doing: number; done: number };
  /** The listed projects among its sub-projects, in list order. */
  subProjects: Project[];
}

export function projectOverviewData(
  project: Project,
  projects: readonly Project[],
  notes: readonly Note[],
  summaryOf: (noteId: string) => NoteSummary = getNoteSummary,
): ProjectOverviewData {
  const own = notes
    .filter((note) => !note.deletedAt && project.notebookId !== "" && note.notebookId === project.notebookId)
    .sort((a, b) => (b.pinnedAt ?? 0) - (a.pinnedAt ?? 0) || b.updatedAt - a.updatedAt);
  const entries = own.flatMap((note) => summaryOf(note.id).tasks.map((task) => ({ task, noteId: note.id, noteTitle: note.title })));
  const openEntries = entries.filter((entry) => !entry.task.checked);
  const doing = openEntries.filter((entry) => entry.task.inProgress).length;
  const byId = new Map(projects.map((listed) => [listed.id, listed]));
  return {
    notes: own,
    entries,
    openEntries,
    counts: { open: openEntries.length - doing, doing, done: entries.length - openEntries.length },
    subProjects: project.subProjectIds.map((id) => byId.get(id)).filter((sub): sub is Project => sub !== undefined),
  };
}
