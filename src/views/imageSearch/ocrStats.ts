// How many attachments of the live notes are searchable by their text: one cached value for the
// page, kept with the user and workspace it was counted for.
import { getActiveWorkspaceId, getCurrentUserId } from "../../data";
import { fetchAttachmentMeta } from "./attachmentMeta";
import { collectImageAttachmentIds } from "./collectImageAttachmentIds";

export interface OcrIndexStats {
  /** Attachments whose server record holds recognised text. */
  indexed: number;
  /** Attachments referenced by live notes. */
  total: number;
}

const META_BATCH_SIZE = 8;

let cached: { key: string; stats: OcrIndexStats } | null = null;

export function ocrStatsKey(): string {
  return `${getCurrentUserId() ?? "anon"}:${getActiveWorkspaceId() ?? "personal"}`;
}

export function resetOcrStats(): void {
  cached = null;
}

export function cacheOcrStats(key: string, stats: OcrIndexStats): void {
  cached = { key, stats };
}

async function hasOcrText(id: string): Promise<boolean> {
  return Boolean((await fetchAttachmentMeta(id)).ocr_text);
}

/** The cached value while it belongs to the current user and workspace; else counted anew. */
export async function loadOcrStats(): Promise<OcrIndexStats> {
  const key = ocrStatsKey();
  if (cached && cached.key === key) return cached.stats;
  const { ids } = await collectImageAttachmentIds();
  let indexed = 0;
  // A few requests at a time: a workspace may hold thousands of pictures.
  for (let start = 0; start < ids.length; start += META_BATCH_SIZE) {
    const batch = await Promise.allSettled(ids.slice(start, start + META_BATCH_SIZE).map(hasOcrText));
    indexed += batch.filter((outcome) => outcome.status === "fulfilled" && outcome.value).length;
  }
  const stats = { indexed, total: ids.length };
  cacheOcrStats(key, stats);
  return stats;
}
