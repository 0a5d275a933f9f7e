// Recognises the text in one uploaded attachment on the device and makes it searchable: kept as
// the attachment's search text, stored on the server with the attachment, and sent along with
// the note's search text.
import { dispatchToastEvent, translate } from "../../locales";
import {
  apiPath,
  apiRequest,
  bytesToBase64,
  captureSyncContext,
  rememberAttachmentText,
  syncContextChanged,
  syncNoteContent,
  trackEvent,
} from "../../data";
import { takeFoundTextNotice, takeHint } from "./ocrPageRun";
import { isOcrSupported, recognizeDataUrl } from "./ocrRecognizer";
import { isOcrEnabled } from "./ocrSetting";
import { resetOcrStats } from "./ocrStats";

/** The data URL of the bytes under the given media type, as the page's file reader writes it. */
async function dataUrlOf(data: Blob, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${bytesToBase64(new Uint8Array(await data.arrayBuffer()))}`;
}

/**
 * The recognised text, or null: off iOS, with the setting off, when nothing was recognised and
 * on any failure (logged, not retried; a later scan tries the attachment again).
 */
export async function recognizeAttachmentText(
  attachmentId: string,
  data: Blob,
  mimeType: string,
  fileName: string,
  noteId: string | null = null,
): Promise<string | null> {
  if (!isOcrSupported()) return null;
  if (!isOcrEnabled()) {
    if (mimeType.startsWith("image/") && takeHint()) dispatchToastEvent(translate("search.ocr.hint"), "info");
    return null;
  }
  // The text belongs to the attachment of this user's workspace: it must not go to another's.
  const context = captureSyncContext();
  try {
    const text = await recognizeDataUrl(await dataUrlOf(data, mimeType), mimeType);
    if (text.trim() === "") return null;
    if (syncContextChanged(context)) return null;
    rememberAttachmentText(attachmentId, [fileName, text].filter((part) => part !== "").join(" "));
    await apiRequest(apiPath`/attachments/${attachmentId}/ocr`, { method: "PUT", body: JSON.stringify({ text }) }, context.workspaceId);
    if (noteId !== null) await syncNoteContent(noteId, {}, context.workspaceId);
    trackEvent("ocr_search", { mime: mimeType });
    resetOcrStats();
    if (takeFoundTextNotice()) dispatchToastEvent(translate("search.ocr.foundText"), "success");
    return text;
  } catch (error) {
    console.warn("[corvanth] OCR failed", attachmentId, error);
    return null;
  }
}
