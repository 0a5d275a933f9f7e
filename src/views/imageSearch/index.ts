// Image text search: text recognised on the device in the pictures of notes, made searchable.
export { isOcrSupported, connectTextRecognizer, type RecognizeText, type RecognizeTextOptions } from "./ocrRecognizer";
export { isOcrEnabled, setOcrEnabled, OCR_SETTING_KEY } from "./ocrSetting";
export { recognizeAttachmentText } from "./recognizeAttachmentText";
export { collectImageAttachmentIds, type CollectedAttachments } from "./collectImageAttachmentIds";
export { scanExistingImages, type OcrScanResult, type ScanProgress } from "./scanExistingImages";
export { loadOcrStats, resetOcrStats, ocrStatsKey, type OcrIndexStats } from "./ocrStats";
export { scanResultToast } from "./scanResultToast";
export { resetOcrPageRun } from "./ocrPageRun";
