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
  type EditorPromptProps,
} from "./ui/EditorUi";
export { renderTex } from "./tex/renderTex";
export { placeSuggestionPopup, type CaretRect } from "./suggestions/placeSuggestionPopup";
export { taskCommandSuggestionKey } from "./tasks/taskCommandSuggestion";
export { noteLinkSuggestionKey } from "./links/noteLinkSuggestion";
export type { NoteEditorProps, NoteEditorHost, NoteEditorScreenProps, NoteHeaderActionsSlotProps } from "./noteEditorProps";
export {
  FULL_IMAGE_EDGE,
  THUMBNAIL_EDGE,
  imageEncodeQuality,
  loadImage,
  hasTransparency,
  scaleImageToBlob,
  prepareImageBlobs,
  type PreparedImage,
} from "./ingest/imagePipeline";
export { configureAttachmentTextRecognition, type RecognizeAttachmentText, type IngestDeps } from "./ingest/ingestDeps";
export { insertImageFiles, uploadingText } from "./ingest/insertImageFiles";
export { insertFileAttachments } from "./ingest/insertFileAttachments";
export { pasteHtmlWithImages, PASTING_TEXT } from "./ingest/pasteHtmlWithImages";
export { uploadPastedImageSource } from "./ingest/uploadPastedImageSource";
export { readClipboardImages } from "./ingest/readClipboardImages";
export { pickImageFiles } from "./ingest/pickImageFiles";
export { migrateNoteInlineImages } from "./ingest/migrateNoteInlineImages";

/**
 * The note editor's code, loaded on demand: a chunk of its own, so the first screen never waits
 * for it.
 */
export const loadNoteEditor = () => import("./screen/NoteEditor").then((module) => module.NoteEditor);
