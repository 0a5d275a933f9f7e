/*
 * Chooses the closing message from the scan's counts, where anything scanned outranks what was
 * searchable already.
 */
import { translate, type ToastEventDetail } from "../../locales";
import type { OcrScanResult } from "./scanExistingImages";

/** The one toast that sums a finished scan up. */
export function scanResultToast(result: OcrScanResult): ToastEventDetail {
  // Stays a success with nothing found, since found is part of the message.
  if (result.scanned > 0) {
    return { message: translate("search.ocr.scanDone", { scanned: result.scanned, found: result.found }), type: "success" };
  }
  if (result.already > 0) return { message: translate("search.ocr.scanAlready"), type: "info" };
  return { message: translate("search.ocr.scanNone"), type: "info" };
}
