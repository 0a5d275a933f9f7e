// What the server derives for every project of a workspace from the content summaries of the
// notes in the project notebooks: the sub-projects (linked project links) and the progress.
import type { ContentSummary } from "../src/data/api/wire";

export interface ProjectNotebook {
  id: string;
  notebook_id: string;
}

export interface SummarisedNote {
  notebook_id: string | null;
  /** The stored JSON of the note's content summary, or null when none was uploaded. */
  content_summary: string | null;
}

export interface ProjectFigures {
  progress: number;
  subProjectIds: string[];
}

/** The stored summary; text that is not a summary counts as a note without tasks or links. */
function readSummary(stored: string | null): ContentSummary {
  if (stored === null) return { tasks: [], links: [] };
  try {
    const value = JSON.parse(stored) as Partial<ContentSummary> | null;
    return {
      tasks: Array.isArray(value?.tasks) ? value.tasks : [],
      links: Array.isArray(value?.links) ? value.links : [],
    };
  } catch {
    return { tasks: [], links: [] };
  }
}

/** A done task counts 1, a task in progress 0.5, an open task 0. */
function taskScore(task: { checked?: unknown; in_progress?: unknown }): number {
  if (task.checked === true) return 1;
  return task.in_progress === true ? 0.5 : 0;
}

/**
 * Figures of every project. The notes given are the live notes of the workspace. A project's
 * progress is the mean score over the tasks of its own notes and those of all its sub-projects,
 * reached transitively with each project counted once, so a cycle of links ends; a project
 * without any such task has progress 0. Sub-projects are the projects of the same workspace
 * named by a linked project link, in the order of first mention, without the project itself.
 */
export function deriveProjectFigures(projects: readonly ProjectNotebook[], notes: readonly SummarisedNote[]): Map<string, ProjectFigures> {
  const known = new Set(projects.map((project) => project.id));
  const notesByNotebook = new Map<string, ContentSummary[]>();
  for (const note of notes) {
    if (note.notebook_id === null) continue;
    const list = notesByNotebook.get(note.notebook_id) ?? [];
    list.push(readSummary(note.content_summary));
    notesByNotebook.set(note.notebook_id, list);
  }

  const own = new Map<string, { score: number; count: number; subProjectIds: string[] }>();
  for (const project of projects) {
    let score = 0;
    let count = 0;
    const subProjectIds: string[] = [];
    for (const summary of notesByNotebook.get(project.notebook_id) ?? []) {
      for (const task of summary.tasks) {
        score += taskScore(task);
        count += 1;
      }
      for (const link of summary.links) {
        const target = link.target_id;
        if (link.kind !== "project" || link.linked === false || target === project.id || !known.has(target)) continue;
        if (!subProjectIds.includes(target)) subProjectIds.push(target);
      }
    }
    own.set(project.id, { score, count, subProjectIds });
  }

  const figures = new Map<string, ProjectFigures>();
  for (const project of projects) {
    const seen = new Set<string>([project.id]);
    const pending = [project.id];
    let score = 0;
    let count = 0;
    while (pending.length > 0) {
      const entry = own.get(pending.pop() as string);
      if (!entry) continue;
      score += entry.score;
      count += entry.count;
      for (const child of entry.subProjectIds) {
        if (seen.has(child)) continue;
        seen.add(child);
        pending.push(child);
      }
    }
    figures.set(project.id, { progress: count === 0 ? 0 : score / count, subProjectIds: own.get(project.id)?.subProjectIds ?? [] });
  }
  return figures;
}
