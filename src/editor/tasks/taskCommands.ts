// The entries of the "@" task menu: what a task item's own editors are, in menu order, and which
// of them a query leaves.
import type { LocaleKey } from "../../locales";

export type TaskCommandKind = "due" | "assignee" | "priority" | "progress" | "comment";

export interface TaskCommandItem {
  id: TaskCommandKind;
  kind: TaskCommandKind;
}

export const taskCommandLabels: Record<TaskCommandKind, LocaleKey> = {
  due: "task.due",
  assignee: "task.assignee",
  priority: "task.priority",
  progress: "task.progress",
  comment: "task.comment",
};

const menuOrder: readonly TaskCommandKind[] = ["due", "assignee", "priority", "progress", "comment"];

/**
 * The entries for the query: the kind names (not the shown labels, which change with the
 * language) that contain it; the assignee only in a team workspace.
 */
export function taskCommandItems(query: string, isTeam: boolean): TaskCommandItem[] {
  const wanted = query.trim().toLowerCase();
  return menuOrder
    .filter((kind) => (kind !== "assignee" || isTeam) && kind.includes(wanted))
    .map((kind) => ({ id: kind, kind }));
}
