// Scans the attachments added before image text search was on, one at a time, and counts what
// became searchable; the stats are replaced by what the scan saw.
import { captureSyncContext, loadAttachment, syncContextChanged } from "../../data";
import { fetchAttachmentMeta } from "./attachmentMeta";
import { collectImageAttachmentIds } from "./collectImageAttachmentIds";
import { setScanRunning } from "./ocrPageRun";
import { isOcrSupported } from "./ocrRecognizer";
import { cacheOcrStats, ocrStatsKey } from "./ocrStats";
import { recognizeAttachmentText } from "./recognizeAttachmentText";

export interface OcrScanResult {
  /** Attachments passed to recognition. */
  scanned: number;
  /** Of those, the ones that gave text. */
  found: number;
  /** Attachments whose server record held text already. */
  already: number;
}

export type ScanProgress = (done: number, total: number) => void;

async function readObjectUrl(url: string): Promise<Blob> {
  return (await fetch(url)).blob();
}

export async function scanExistingImages(onProgress?: ScanProgress): Promise<OcrScanResult> {
  const result: OcrScanResult = { scanned: 0, found: 0, already: 0 };
  if (!isOcrSupported()) return result;
  const key = ocrStatsKey();
  const context = captureSyncContext();
  const { ids, noteById } = await collectImageAttachmentIds();
  setScanRunning(true);
  try {
    for (const [index, id] of ids.entries()) {
      // The rest belongs to a user or workspace that is no longer the active one.
      if (syncContextChanged(context)) break;
      try {
        const meta = await fetchAttachmentMeta(id);
        if (meta.ocr_text) {
          result.already += 1;
        } else {
          const url = await loadAttachment(id);
          if (url !== null) {
            const blob = await readObjectUrl(url);
            const type = meta.mime || blob.type || "application/octet-stream";
            const text = await recognizeAttachmentText(id, blob, type, meta.filename || "attachment", noteById.get(id) ?? null);
            result.scanned += 1;
            if (text) result.found += 1;
          }
        }
      } catch {
        // One attachment that cannot be read does not end the scan.
      }
      onProgress?.(index + 1, ids.length);
    }
  } finally {
    setScanRunning(false);
  }
  cacheOcrStats(key, { indexed: result.already + result.found, total: ids.length });
  return result;
}
