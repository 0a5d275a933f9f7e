// The on-screen editor, the exports, the import and the import and export pane: the public face.
// Load it on demand: the editor's views bring the TeX renderer with its style sheet and fonts.
export * from "./export";
export * from "./import";
export * from "./importExport";
export { getEditorExtensions } from "./editorExtensions";
export {
  EditorUiProvider,
  type EditorUi,
  type EditorUiParts,
  type EditorUiProviderProps,
  type EditorMenuProps,
  type EditorDatePickerProps,
  type EditorTooltipProps,
} from "./ui/EditorUi";
export { renderTex } from "./tex/renderTex";
export { placeSuggestionPopup, type CaretRect } from "./suggestions/placeSuggestionPopup";
export { taskCommandSuggestionKey } from "./tasks/taskCommandSuggestion";
export { noteLinkSuggestionKey } from "./links/noteLinkSuggestion";
export type { NoteEditorProps } from "./noteEditorProps";

/**
 * The note editor's code, loaded on demand: a chunk of its own, so the first screen never waits
 * for it.
 */
export const loadNoteEditor = () => import("./minimal/MinimalNoteEditor").then((module) => module.MinimalNoteEditor);
