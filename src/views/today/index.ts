// The today view and the daily brief: the day's notes, sessions and due tasks, and the brief.
export {
  computeTodayData,
  creationSessions,
  timeOfDayOf,
  formatTime,
  longDayLabel,
  notesOfToday,
  onThisDayCount,
  CREATION_GAP_MS,
  type TodayData,
  type CreationSession,
  type DueTodayTask,
  type TimeOfDay,
} from "./todayData";
export {
  computeDailyBrief,
  briefHeadline,
  isEmptyBrief,
  briefNoteTitle,
  briefNoteLines,
  briefListPart,
  taskRingGeometry,
  createBriefNote,
  BRIEF_LIST_LIMIT,
  TASK_RING_RADIUS,
  type DailyBrief,
  type BriefNoteEntry,
  type BriefOpenTask,
} from "./dailyBrief";
export { noteSourceInfo, briefKindInfo, briefKindEmoji } from "./sourceInfo";
export { TodayScreen } from "./TodayScreen";
export { DailyBriefSheet, type DailyBriefSheetProps } from "./DailyBriefSheet";
export { TaskProgressRing } from "./TaskProgressRing";
export { BriefSection, BriefRow } from "./BriefSection";
export { NoteSourceIcon } from "./NoteSourceIcon";
