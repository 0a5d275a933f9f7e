// The note list's plain half: date groups, highlighting, the filters and their suggestions, the shown
// notes and rows, removals, gestures, remembered state, the parent peek, the move-notes sheet's
// choices and the home column's body.
export { dateBucketOf, dateGroupLabel, groupNotesByDate, type DateBucketKey, type NoteDateGroup } from "./dateGroups";
export { highlightTerms } from "./highlightTerms";
export {
  noteFilterSuggestions,
  noteFilterLabelKey,
  noteFilterLabel,
  applyNoteFilter,
  type NoteFilterId,
  type NoteFilterSuggestion,
} from "./noteFilters";
export {
  noteListKey,
  isSearchQuery,
  shownNotes,
  shownNoteIds,
  noteListRows,
  noteRowEdges,
  noteCountText,
  noteListTitle,
  noteListBody,
  type NoteListRow,
  type NoteListSelection,
  type ShownNotesInput,
  type NoteListRowsInput,
  type NoteListTitleInput,
  type NoteListBodyInput,
  type NoteListBody,
} from "./noteListModel";
export { parentNotebookOf, subNotebooksOf, notebookNameMap, noteFolderName } from "./notebookContext";
export { ROW_REMOVAL_DELAY_MS, createRowRemovals, rowRemovals, deleteNoteRow, type RowRemovals, type RemovalTimers, type RowDeleteOps } from "./rowRemovals";
export {
  PULL_START_PX,
  PULL_MAX_PX,
  PULL_SYNC_PX,
  REFRESH_STRIP_PX,
  idlePull,
  pullStart,
  pullMove,
  pullEnd,
  pullStripText,
  DRAG_SELECT_START_PX,
  dragSelectDown,
  dragSelectMove,
  applyDragSelection,
  noteIdAtPoint,
  LONG_PRESS_MS,
  LONG_PRESS_SLOP_PX,
  longPressMovedTooFar,
  footerHiddenAfterScroll,
  type PullRecord,
  type DragSelectRecord,
} from "./listGestures";
export { listScrollPositions, subNotebooksCollapsedKey, readSubNotebooksCollapsed, writeSubNotebooksCollapsed } from "./listStores";
export { parentPeekModel, type ParentPeekModel } from "./parentPeek";
export { MOVE_CONFIRM_CLOSE_MS, moveNotesNotebookRows, moveNotesProjectRows, moveTargetName, moveDoneText, type MoveNotebookRow } from "./moveNotesTargets";
export { homeColumnBody, type HomeColumnBody } from "./homeColumnBody";
