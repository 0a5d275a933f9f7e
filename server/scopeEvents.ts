// The changes of a project's scope read from two content summaries of one note: the one stored
// before and the one just sent. Tasks are told apart by their ids; a task without an id cannot be
// followed from one summary to the next and counts for nothing.
import type { ContentSummary } from "../src/data/api/wire";
import type { ScopeEventKind } from "../src/data/projects/wire";

/** Task id to whether it is checked, the first task of an id deciding. */
function tasksById(summary: ContentSummary | null): Map<string, boolean> {
  const tasks = new Map<string, boolean>();
  for (const task of summary?.tasks ?? []) {
    if (typeof task.id === "string" && task.id !== "" && !tasks.has(task.id)) tasks.set(task.id, task.checked === true);
  }
  return tasks;
}

/** The stored summary, or null when there is none or it cannot be read. */
export function storedSummary(stored: string | null): ContentSummary | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as Partial<ContentSummary> | null;
    return { tasks: Array.isArray(value?.tasks) ? value.tasks : [], links: Array.isArray(value?.links) ? value.links : [] };
  } catch {
    return null;
  }
}

/** A task id that appears is "task_added", one that disappears "task_removed", one ticked since "task_completed". */
export function scopeEventsBetween(before: ContentSummary | null, after: ContentSummary): ScopeEventKind[] {
  const old = tasksById(before);
  const now = tasksById(after);
  const events: ScopeEventKind[] = [];
  for (const [id, checked] of now) {
    if (!old.has(id)) events.push("task_added");
    else if (checked && old.get(id) === false) events.push("task_completed");
  }
  for (const id of old.keys()) if (!now.has(id)) events.push("task_removed");
  return events;
}
