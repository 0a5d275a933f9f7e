// The plain pieces of the signed-in layout: pane widths, the list's selection and its options.
export {
  LIST_WIDTH,
  SIDEBAR_WIDTH,
  EDITOR_MIN_WIDTH,
  readStoredWidth,
  writeStoredWidth,
  dragSidebarWidth,
  dragListWidth,
  listWidthUpperBound,
  useStoredWidth,
  type StoredWidth,
} from "./storedWidths";
export { listKey, backTitle, boundProject, type ListSelection, type BackTitleInput } from "./listSelection";
export {
  initialListOptions,
  listOptionsReducer,
  activeFilterLabel,
  searchFieldValue,
  hasSearch,
  showsSearchCancel,
  type ListOptions,
  type ListOptionsAction,
  type FilterLabel,
  type SearchOptions,
  type NoteSortKey,
  type NoteGroupBy,
} from "./listOptions";
