// The colours of project states, shared by the tree, the sheets and the overview.
import type { ProjectPriorityText, ProjectStatusText } from "../../data";

const statusColors: Record<string, string> = {
  active: "#2A9D8F",
  on_hold: "#F2CC8F",
  done: "#457B9D",
  archived: "#9CA3AF",
};

const priorityColors: Record<string, string> = {
  p0: "#E63946",
  p1: "#F4A261",
  p2: "#E9C46A",
  p3: "#6D8B74",
};

/** A status of a newer server has no colour of its own and is drawn like an archived one. */
export function projectStatusColor(status: ProjectStatusText): string {
  return Object.hasOwn(statusColors, status) ? statusColors[status] : statusColors.archived;
}

/** A priority of a newer server is drawn like the lowest one. */
export function projectPriorityColor(priority: ProjectPriorityText): string {
  return Object.hasOwn(priorityColors, priority) ? priorityColors[priority] : priorityColors.p3;
}

/** The fraction clamped to 0..1; anything that is not a number counts as 0. */
export function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The rounded percentage of a progress fraction, clamped to 0..100. */
export function progressPercent(progress: number): number {
  return Math.round(clampFraction(progress) * 100);
}

export function progressColor(progress: number): string {
  const percent = clampFraction(progress) * 100;
  if (percent >= 75) return "#16A34A";
  if (percent >= 50) return "#578EB5";
  if (percent >= 25) return "#F59E0B";
  return "#9CA3AF";
}

/** A chip in one colour: its text in the colour, the background at 10 % and the border at 25 %. */
export function chipColors(color: string): { color: string; background: string; borderColor: string } {
  return { color, background: `${color}1A`, borderColor: `${color}40` };
}

export type ScheduleState = "ahead" | "on_track" | "behind" | "none";

const scheduleColors: Record<ScheduleState, string> = {
  ahead: "#2A9D8F",
  on_track: "#457B9D",
  behind: "#E63946",
  none: "#9CA3AF",
};

export function scheduleColor(state: ScheduleState): string {
  return scheduleColors[state];
}
