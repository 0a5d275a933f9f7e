// Upcoming tasks: the segments from the cached summaries and the tick written into a note.
export {
  upcomingSegments,
  upcomingBucketOf,
  compareUpcomingEntries,
  buildUpcomingSegments,
  upcomingDueLabel,
  canToggleTasks,
  type UpcomingBucketId,
  type UpcomingTaskEntry,
} from "./upcomingSegments";
export { toggleTaskInNote, flipTaskTick, isTicked } from "./toggleTaskInNote";
export { UpcomingScreen } from "./UpcomingScreen";
export { UpcomingTaskRow, type UpcomingTaskRowProps } from "./UpcomingTaskRow";
export { useRefocusAfterTick } from "./useRefocusAfterTick";
export { TaskCheckbox, type TaskCheckboxProps } from "./TaskCheckbox";
