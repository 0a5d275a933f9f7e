// The sidebar: its list for the phone's home column, and the plain half every screen may use: the
// shared notebook tree walk, drop rules, passcode locks, remembered collapse, tag colours, counts
// and marks.
export { SidebarNav, type SidebarNavProps } from "./SidebarNav";
export {
  buildNotebookTree,
  flattenNotebookTree,
  notebookDescendantIds,
  sidebarNotebookTree,
  moveNotebookTargets,
  treeRowIndent,
  sheetRowIndent,
  renamedNotebookName,
  type NotebookTreeNode,
  type NotebookTreeOptions,
  type TreeNotebook,
} from "./notebookTree";
export { NOTEBOOK_DRAG_TYPE, readDropData, notebookDropAction, type DropData, type NotebookDropAction } from "./notebookDrop";
export {
  notebookLocksKey,
  MIN_PASSCODE_LENGTH,
  hashNotebookPasscode,
  isValidPasscode,
  listLockedNotebooks,
  lockedNotebooksSnapshot,
  subscribeNotebookLocks,
  hasNotebookLock,
  setNotebookLock,
  verifyNotebookLock,
  removeNotebookLock,
  markNotebookUnlocked,
  isNotebookUnlocked,
  needsNotebookPasscode,
  type NotebookLock,
} from "./notebookLocks";
export { canSubmitPasscode, unlockNotebookFlow, lockNotebookFlow, removeNotebookLockFlow, type PasscodeSheetMode } from "./notebookLockFlows";
export {
  collapsedSectionsKey,
  collapsedNotebooksKey,
  readCollapsedSections,
  toggleCollapsedSection,
  readCollapsedNotebooks,
  toggleCollapsedNotebook,
  type SidebarSection,
  type CollapsedSections,
} from "./sidebarStores";
export { tagColors, defaultTagColor, tagColorOrDefault, tagChipColors, type TagChipColors } from "./tagColors";
export { countNotesByNotebook, sidebarCounts, quickAccessNotes, selectedSidebarEntry, shownEntryCount, type SidebarCounts, type SidebarEntry, type SidebarSelection } from "./sidebarEntries";
