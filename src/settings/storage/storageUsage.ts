// Server storage of the active workspace: the last reply of GET /billing/storage kept per user and
// workspace for offline reading, and the figures the storage page draws from it or, without one,
// from the size of the pictures and files cached on this device.
import { apiRequest, getActiveWorkspaceId, getCurrentUserId, recordOrNull, type CachedBlob } from "../../data";
import type { TranslateFn } from "../../locales";
import type { StorageUsage } from "./storageWire";

export function storageUsageKey(): string {
  return `wq_storage_${getCurrentUserId() ?? "anon"}_${getActiveWorkspaceId() ?? "personal"}`;
}

/** The reply's two figures, or null when it does not hold them. */
export function parseStorageUsage(value: unknown): StorageUsage | null {
  const fields = recordOrNull(value);
  if (!fields) return null;
  const used = fields.used_bytes;
  const limit = fields.limit_bytes;
  if (typeof used !== "number" || !Number.isFinite(used) || used < 0) return null;
  if (limit !== null && (typeof limit !== "number" || !Number.isFinite(limit) || limit < 0)) return null;
  return { used_bytes: used, limit_bytes: limit };
}

/** The stored reply, or null when nothing is stored or it does not read. */
export function readCachedStorageUsage(): StorageUsage | null {
  try {
    const raw = localStorage.getItem(storageUsageKey());
    return raw === null ? null : parseStorageUsage(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** Asks the server; stores the whole reply for offline reading (a failed write changes nothing). */
export async function fetchStorageUsage(): Promise<StorageUsage> {
  const reply: unknown = await apiRequest("/billing/storage");
  const usage = parseStorageUsage(reply);
  if (!usage) throw new Error("The storage reply holds no figures");
  try {
    localStorage.setItem(storageUsageKey(), JSON.stringify(reply));
  } catch {
    // The figures are shown all the same; offline the page falls back to the local estimate.
  }
  return usage;
}

/** Bytes of the cached pictures and files on this device; a missing size counts 0. */
export function localUsageEstimate(entries: readonly Pick<CachedBlob, "size">[]): number {
  return entries.reduce((sum, entry) => sum + (typeof entry.size === "number" && Number.isFinite(entry.size) ? entry.size : 0), 0);
}

export interface StorageFigures {
  /** "server" from a reply, fresh or stored; "estimate" from the local cache. */
  source: "server" | "estimate";
  usedBytes: number;
  /** null: no limit. */
  limitBytes: number | null;
  /** Of the limit, rounded (halves up) and not capped; 0 without a limit. */
  percent: number;
  /** The bar's fill, 0 to 100. */
  barPercent: number;
  /** At or past 80 % of a limit the server reported. */
  warning: boolean;
}

/** The figures to show, or null when there is neither a reply nor an estimate. */
export function storageFigures(usage: StorageUsage | null, estimate: number | null): StorageFigures | null {
  if (!usage && estimate === null) return null;
  const source = usage ? "server" : "estimate";
  const usedBytes = usage ? usage.used_bytes : (estimate as number);
  const limitBytes = usage ? usage.limit_bytes : null;
  // Whole-number arithmetic first, so that exactly 80 % is 80 % and not a hair below.
  const percent = limitBytes === null ? 0 : Math.round((usedBytes * 100) / Math.max(1, limitBytes));
  const warning = source === "server" && limitBytes !== null && usedBytes * 10 >= Math.max(1, limitBytes) * 8;
  return { source, usedBytes, limitBytes, percent, barPercent: Math.min(100, percent), warning };
}

const megabyte = 1_048_576;

/** Megabytes with one decimal. */
export function formatMegabytes(bytes: number): string {
  return (bytes / megabyte).toFixed(1);
}

/** "12.3 MB / 100.0 MB", "~0.5 MB / Unlimited": the page's usage line. */
export function storageUsageLine(figures: StorageFigures, t: TranslateFn): string {
  const used = `${figures.source === "estimate" ? "~" : ""}${formatMegabytes(figures.usedBytes)} MB`;
  const limit = figures.limitBytes === null ? t("storage.unlimited") : `${formatMegabytes(figures.limitBytes)} MB`;
  return `${used} / ${limit}`;
}
