// What the attachment ingest calls outside itself: the image pipeline, the data layer's upload,
// download and content sync, the network for pasted addresses, and the image text search, which
// lives in a later folder and is handed in by the screen that shows the editor. Tests give their
// own; the text search is a no-op until it is handed in.
import { captureSyncContext, loadAttachment, syncContextChanged, syncNoteContent, uploadAttachment, type SyncContext } from "../../data";
import { dispatchToastEvent, translate } from "../../locales";
import { prepareImageBlobs, type PreparedImage } from "./imagePipeline";

/** Starts the text recognition of a new attachment, for image search; runs in the background. */
export type RecognizeAttachmentText = (attachmentId: string, data: Blob, mimeType: string, fileName: string, noteId: string | null) => Promise<unknown>;

export interface IngestDeps {
  prepareImageBlobs(address: string): Promise<PreparedImage>;
  uploadAttachment: typeof uploadAttachment;
  loadAttachment: typeof loadAttachment;
  syncNoteContent: typeof syncNoteContent;
  fetch: typeof fetch;
  recognizeAttachmentText: RecognizeAttachmentText;
}

let recognizer: RecognizeAttachmentText | null = null;

/** Hands in the image text search; null takes it away again. */
export function configureAttachmentTextRecognition(recognize: RecognizeAttachmentText | null): void {
  recognizer = recognize;
}

export const defaultIngestDeps: IngestDeps = {
  prepareImageBlobs,
  uploadAttachment,
  loadAttachment,
  syncNoteContent,
  fetch: (input, init) => fetch(input, init),
  recognizeAttachmentText: (...args) => recognizer?.(...args) ?? Promise.resolve(null),
};

export function ingestDeps(overrides: Partial<IngestDeps> = {}): IngestDeps {
  return { ...defaultIngestDeps, ...overrides };
}

/** Started and left to run: its result only makes the attachment searchable. */
export function startTextRecognition(deps: IngestDeps, attachmentId: string, data: Blob, mimeType: string, fileName: string, noteId: string): void {
  try {
    deps.recognizeAttachmentText(attachmentId, data, mimeType, fileName, noteId).catch((error: unknown) => console.warn("[corvanth] text recognition failed", attachmentId, error));
  } catch (error) {
    console.warn("[corvanth] text recognition failed", attachmentId, error);
  }
}

/** The user and workspace an operation was started for; it stops quietly once either changes. */
export interface PinnedContext {
  context: SyncContext;
  stale(): boolean;
}

export function pinContext(context: SyncContext = captureSyncContext()): PinnedContext {
  return { context, stale: () => syncContextChanged(context) };
}

/** One error toast for the files of an operation that could not be added; the others went in. */
export function reportFilesNotAdded(names: readonly string[]): void {
  if (names.length === 0) return;
  dispatchToastEvent(translate("editor.fileAddFailed", { name: names.join(", ") }), "error");
}
