// Page-wide state of the task tools: whether the assignee entry is offered, whether the "@"
// task menu is open, and the event through which that menu opens a task item's own editors.

export type TaskPickerKind = "due" | "assignee" | "priority" | "comment";

export interface TaskPickerRequest {
  kind: TaskPickerKind;
  /** The document position just before the task item. */
  taskPos: number;
}

export const TASK_PICKER_EVENT = "corvanth:task-picker";

const flags = { isTeam: false };
const menu = { active: false };

export function configureTaskUi(isTeam: boolean): void {
  flags.isTeam = isTeam;
}

export function isTeamTaskUi(): boolean {
  return flags.isTeam;
}

/** True while the "@" task menu is open; Enter and Tab are then left to the menu. */
export function isTaskMenuActive(): boolean {
  return menu.active;
}

export function setTaskMenuActive(active: boolean): void {
  menu.active = active;
}

export function requestTaskPicker(kind: TaskPickerKind, taskPos: number): void {
  if (typeof window === "undefined") return;
  const detail: TaskPickerRequest = { kind, taskPos };
  window.dispatchEvent(new CustomEvent(TASK_PICKER_EVENT, { detail }));
}
