// The portfolio figures of the projects summary sheet.
import { getNoteSummary, projectStatuses, type Note, type NoteSummary, type Project, type ProjectStatus } from "../../data";
import { projectDateTime } from "./projectDates";

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const STALL_MS = 30 * DAY_MS;

export type ProgressBand = "zero" | "low" | "mid" | "high";

export interface ProjectPortfolioSummary {
  total: number;
  tasks: number;
  done: number;
  doing: number;
  open: number;
  behind: number;
  dueSoon: number;
  onTrack: number;
  /** A status of a newer server is counted under none of the four. */
  byStatus: Record<ProjectStatus, number>;
  distribution: Record<ProgressBand, number>;
  /** Names of the projects not done whose last change lies more than 30 days back. */
  stalled: string[];
  /** Done tasks among all, 0 without tasks. */
  overall: number;
}

/** The progress bands in display order, with their labels. */
export const progressBands: ReadonlyArray<{ band: ProgressBand; label: string }> = [
  { band: "zero", label: "0%" },
  { band: "low", label: "1–49%" },
  { band: "mid", label: "50–99%" },
  { band: "high", label: "100%" },
];

function bandOf(progress: number): ProgressBand {
  const p = Number.isFinite(progress) ? progress : 0;
  if (p <= 0) return "zero";
  if (p < 0.5) return "low";
  if (p < 1) return "mid";
  return "high";
}

export function computePortfolioSummary(
  projects: readonly Project[],
  notes: readonly Note[],
  now: number = Date.now(),
  summaryOf: (noteId: string) => NoteSummary = getNoteSummary,
): ProjectPortfolioSummary {
  const projectNotebooks = new Set(projects.map((project) => project.notebookId).filter((id) => id !== ""));
  let tasks = 0;
  let done = 0;
  let doing = 0;
  for (const note of notes) {
    if (note.deletedAt || note.notebookId === null || !projectNotebooks.has(note.notebookId)) continue;
    for (const task of summaryOf(note.id).tasks) {
      tasks += 1;
      if (task.checked) done += 1;
      else if (task.inProgress) doing += 1;
    }
  }

  const byStatus = Object.fromEntries(projectStatuses.map((status) => [status, 0])) as Record<ProjectStatus, number>;
  const distribution: Record<ProgressBand, number> = { zero: 0, low: 0, mid: 0, high: 0 };
  const stalled: string[] = [];
  let behind = 0;
  let dueSoon = 0;
  let onTrack = 0;
  for (const project of projects) {
    if (Object.hasOwn(byStatus, project.status)) byStatus[project.status as ProjectStatus] += 1;
    const isDone = project.status === "done";
    if (!isDone) {
      const target = projectDateTime(project.targetAt);
      if (target !== null && target < now) behind += 1;
      else if (target !== null && target < now + WEEK_MS) dueSoon += 1;
      else onTrack += 1;
      const updated = Date.parse(project.updatedAt);
      if (!Number.isNaN(updated) && updated < now - STALL_MS) stalled.push(project.name);
    }
    distribution[bandOf(project.progress)] += 1;
  }
  return {
    total: projects.length,
    tasks,
    done,
    doing,
    open: tasks - done - doing,
    behind,
    dueSoon,
    onTrack,
    byStatus,
    distribution,
    stalled,
    overall: tasks > 0 ? done / tasks : 0,
  };
}

/** The rounded share of the whole in per cent; 0 of nothing is 0. */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.round((count / total) * 100) : 0;
}
