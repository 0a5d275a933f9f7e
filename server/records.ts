// The write rule shared by notebooks, tags and notes: a PUT names the server time it was based on
// (`base_updated_at`); a record that changed on the server since then is a conflict, answered with
// the server's current record so the client can rebase.
import { nowMs } from "./db";
import { HttpError, forbidden } from "./http";
import { optionalIsoTime, text, type Body } from "./validate";

export interface StoredTimes {
  updated_at: number;
  client_updated_at: number | null;
}

export type WriteKind = "create" | "update" | "repeat";

export interface PutTimes {
  clientUpdatedAt: number;
  base: number | null;
}

export function readPutTimes(body: Body): PutTimes {
  const updated = optionalIsoTime(body, "updated_at") ?? text(body, "updated_at");
  const base = optionalIsoTime(body, "base_updated_at");
  return { clientUpdatedAt: Date.parse(updated), base: base === null ? null : Date.parse(base) };
}

/**
 * Decides how a PUT applies to the stored record. A PUT without a base for a record the server
 * already holds is a conflict, unless it repeats the write that made the record (the same client
 * time): a retried request must not fail.
 */
export function decideWrite(existing: StoredTimes | undefined, times: PutTimes, current: () => unknown): WriteKind {
  if (!existing) return "create";
  if (times.base === null) {
    if (existing.client_updated_at === times.clientUpdatedAt) return "repeat";
  } else if (times.base === existing.updated_at) {
    return "update";
  }
  throw new HttpError(409, { message: "The record changed on the server", current: current() });
}

/** Server times only move forward per record, so equal times never hide a change. */
export function nextServerTime(existing: StoredTimes | undefined): number {
  const now = nowMs();
  return existing ? Math.max(now, existing.updated_at + 1) : now;
}

export function msOrNull(iso: string | null): number | null {
  return iso === null ? null : Date.parse(iso);
}

export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** The stored record if it belongs to the workspace; an id of another workspace is refused. */
export function ownRecord<T extends { workspace_id: string }>(row: T | undefined, workspaceId: string): T | undefined {
  if (row && row.workspace_id !== workspaceId) throw forbidden("This id belongs to another workspace");
  return row;
}
