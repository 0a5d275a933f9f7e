// Project views: the tree's structures and order, colours and dates, the portfolio summary,
// schedule and pulse, the overview's data, the guide and the sub-project moves; on screen the
// project tree (and its inert preview), the projects column, the summary sheet and the
// new-project button.
export { ProjectsScreen } from "./ProjectsScreen";
export { ProjectTree, type ProjectTreeProps } from "./ProjectTree";
export { ProjectTreeRow, type ProjectMenuRequest, type ProjectMenuKind } from "./ProjectTreeRow";
export { ProjectTreePreview } from "./ProjectTreePreview";
export { ProjectsSummarySheet, type ProjectsSummarySheetProps } from "./ProjectsSummarySheet";
export { NewProjectFab } from "./NewProjectFab";
export { StatTile, type StatTileProps } from "./StatTile";
export { ProgressBadge } from "./ProgressBadge";
export { ProjectChip } from "./ProjectChip";
export { projectDateTime, projectDateDay, formatLocalDate, projectTargetLabel, targetChip, type TargetChip } from "./projectDates";
export {
  projectStatusColor,
  projectPriorityColor,
  progressColor,
  progressPercent,
  clampFraction,
  chipColors,
  scheduleColor,
  type ScheduleState,
} from "./projectColors";
export { projectSortOptions, compareProjectsBy, sortProjects, type ProjectSortBy } from "./projectOrder";
export {
  deriveProjectTree,
  layoutProjectTree,
  flattenProjectTree,
  projectNameFilter,
  type ProjectTreeData,
  type ProjectTreeItem,
  type ProjectTreeLayoutOptions,
} from "./projectTreeLayout";
export { firstParentOf, siblingIdsOf, siblingMoves, reorderedSiblings, type SiblingMoves } from "./projectSiblings";
export { computePortfolioSummary, percentOf, progressBands, type ProjectPortfolioSummary, type ProgressBand } from "./portfolioSummary";
export { scheduleHealth } from "./scheduleHealth";
export {
  computeProjectPulse,
  scopeEventsFromServer,
  loadProjectScope,
  pulseFigures,
  pulseWindowDays,
  type ScopeEvent,
  type PulseDriver,
  type ProjectPulseStats,
} from "./projectPulse";
export { taskPriorityMarks, type TaskMarkTone } from "./taskPriorityMarks";
export { projectGuideSteps } from "./projectGuide";
export { projectOverviewData, OVERVIEW_TASK_LIMIT, type ProjectOverviewData, type OverviewTaskEntry } from "./projectOverview";
export { nodePlainText, unlinkProjectLinks, insertSubProjectLink, subProjectLinkPlace } from "./subProjectLinks";
export { wouldCreateProjectCycle, moveExcludedIds, moveTargetEntries, moveTargetIndent, type MoveTarget } from "./moveTargets";
export {
  specNoteTitle,
  findSpecNote,
  createSpecNote,
  appendSubProjectLink,
  moveProjectToParent,
  runProjectMove,
  type MoveServices,
  type ProjectMoveRequest,
  type ProjectMoveOutcome,
} from "./projectMoves";
