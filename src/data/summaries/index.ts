// Note summaries, search and links: what the screens read instead of parsing note documents.
export * from "./types";
export { isDocumentId, resolveAttachmentId, attachmentIdsOf, ATTACHMENT_KEY_MAP } from "./documentIds";
export { collectDataImageSrcs } from "./dataImageSources";
export { summarizeNote, walkNoteContent } from "./summarizeNote";
export {
  attachmentTextCache,
  rememberAttachmentText,
  attachmentSearchText,
  summarizeNoteWithAttachments,
  parseAttachmentMeta,
} from "./attachmentText";
export { summaryCache, setNoteSummary, getNoteSummary, rebuildSummaries, addAttachmentTextToSummaries } from "./summaryCache";
export { searchNotes, scoreNote, searchTerms } from "./searchNotes";
export { compareNotes } from "./compareNotes";
export { findBacklinks, findOutgoingLinks } from "./noteLinks";
export { toContentSummary } from "./contentSummary";
