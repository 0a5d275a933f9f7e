// The note document model: the schema with the app's own nodes and marks, the readers and the
// Markdown writer, and the date helpers. Plain TypeScript that runs in Node; importing it has no
// side effects on the page, so the data layer can load it lazily, in the page and in tests alike.
export type { NoteDocMark, NoteDocNode, NoteDocument } from "./schema/noteDocument";
export { getSchemaExtensions, getExportExtensions } from "./schema/schemaExtensions";
export { getEditorSchema, noteDocumentFromJson } from "./schema/editorSchema";
export { htmlToNoteDocument, noteDocumentReader } from "./schema/htmlToNoteDocument";
export { noteDocumentToHtml } from "./schema/noteDocumentToHtml";
export { configureNoteLinks, getNoteLinkRegistry } from "./schema/noteLinkRegistry";
export type { LinkTarget, NoteLinkRegistry } from "./schema/noteLinkRegistry";
export {
  configureTaskUi,
  isTaskMenuActive,
  isTeamTaskUi,
  requestTaskPicker,
  setTaskMenuActive,
  TASK_PICKER_EVENT,
} from "./schema/taskUi";
export type { TaskPickerKind, TaskPickerRequest } from "./schema/taskUi";
export type { HighlightColor } from "./extensions/Highlight";
export type { NoteLinkAttrs } from "./extensions/NoteLink";
export type { ProjectLinkAttrs } from "./extensions/ProjectLink";
export type { TaskPriority } from "./extensions/NoteTaskItem";
export { isSafeLinkHref } from "./extensions/safeLinkHref";
export { escapeHtml } from "./conversions/escapeHtml";
export { escapeRegExp } from "./conversions/escapeRegExp";
export { markdownToEditorHtml, noteMarkdownToTree } from "./conversions/markdownToEditorHtml";
export { buildNoteBodyHtml } from "./conversions/buildNoteBodyHtml";
export type { TitleLookup } from "./conversions/noteMarkdownParser";
export {
  dateUnitWords,
  monthAbbreviations,
  monthWords,
  weekdayWords,
} from "./dates/dateWords";
export type { DateUnit } from "./dates/dateWords";
export { addDateUnits, addDays, addMonths, isValidCalendarDate, localDay, startOfDay } from "./dates/calendarDays";
export { formatIsoDate, parseIsoDate, shortDateLabel } from "./dates/isoDates";
export { parseNaturalDate } from "./dates/parseNaturalDate";
export {
  blocksToMarkdown,
  blockToMarkdown,
  docToMarkdown,
  inlineContentToMarkdown,
  inlineToMarkdown,
  listToMarkdown,
  tableToMarkdown,
  taskListToMarkdown,
  textMarksToMarkdown,
  type FileResolver,
  type ImageResolver,
} from "./conversions/markdownWriter";
export { parseInertHtml } from "./schema/inertHtml";
