// Whether a project keeps pace with its schedule: its progress against the share of the time
// from its start to its target that has passed.
import type { ScheduleState } from "./projectColors";
import { projectDateTime } from "./projectDates";

/** How far progress may lead or trail the elapsed share before the project counts as ahead or behind. */
const MARGIN = 0.1;

export function scheduleHealth(
  progress: number,
  startAt: string | null,
  createdAt: string | null,
  targetAt: string | null,
  now: number = Date.now(),
): ScheduleState {
  if (!targetAt || progress >= 1) return "none";
  const start = projectDateTime(startAt || createdAt);
  const target = projectDateTime(targetAt);
  if (start === null || target === null || !(target > start)) return "none";
  const expected = Math.min(1, Math.max(0, (now - start) / (target - start)));
  if (progress >= expected + MARGIN) return "ahead";
  if (progress <= expected - MARGIN) return "behind";
  return "on_track";
}
