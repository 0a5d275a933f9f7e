// The cover home's plain logic: the overdue and upcoming tasks, their day labels and the unfold hint.
export { pickOverdueAndUpcomingTasks, type CoverTaskEntry, type OverdueAndUpcoming } from "./pickOverdueAndUpcomingTasks";
export { formatDueDayLabel } from "./formatDueDayLabel";
export { countCoverShowing, readCoverHintCount, COVER_HINT_COUNT_KEY } from "./coverHintCount";
