// The server's lists of notebooks, tags and notes, merged into the local records without ever
// replacing one that has unsent changes.
import { ApiError, apiRequest, isNetworkFailure } from "../api";
import type { Note, Notebook, Tag } from "../local";
import { mergeListed } from "./serverRecordWins";
import { notebookFromServer, noteFromServer, tagFromServer } from "./wireRecords";

/** A list request is tried this many times in all. */
export const PULL_ATTEMPTS = 2;
export const PULL_RETRY_DELAY_MS = 1000;

/** Whether a failed list request may succeed when asked again soon: the network, or the server's own trouble. */
function worthRepeating(error: unknown): boolean {
  return isNetworkFailure(error) || (error instanceof ApiError && error.status >= 500);
}

/** Runs a list request, once more after a passing failure; fails with the last failure. */
export async function retryPull<T>(request: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await request();
    } catch (error) {
      if (attempt >= PULL_ATTEMPTS || !worthRepeating(error)) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, PULL_RETRY_DELAY_MS));
  }
}

async function listedRows(path: string, workspaceId: string | null): Promise<unknown[]> {
  const reply = await retryPull(() => apiRequest<unknown>(path, {}, workspaceId));
  if (!Array.isArray(reply)) throw new Error(`The list of ${path} cannot be read`);
  return reply;
}

function parsed<T>(rows: unknown[], parse: (value: unknown) => T | null): T[] {
  return rows.map(parse).filter((record): record is T => record !== null);
}

async function listed<T>(path: string, workspaceId: string | null, parse: (value: unknown) => T | null): Promise<T[]> {
  return parsed(await listedRows(path, workspaceId), parse);
}

export async function pullNotebooks(local: Notebook[], workspaceId: string | null): Promise<Notebook[]> {
  const server = await listed("/notebooks?include_deleted=true", workspaceId, notebookFromServer);
  // The server alone decides which project owns a notebook, also when its record is not newer.
  return mergeListed(local, server, (kept, listedRecord) =>
    (kept.projectId ?? null) === listedRecord.projectId ? kept : { ...kept, projectId: listedRecord.projectId },
  );
}

export async function pullTags(local: Tag[], workspaceId: string | null): Promise<Tag[]> {
  return mergeListed(local, await listed("/tags", workspaceId, tagFromServer));
}

export async function pullNotes(local: Note[], workspaceId: string | null): Promise<{ notes: Note[]; remoteIds: Set<string> }> {
  const rows = await listedRows("/notes?include_deleted=true", workspaceId);
  // Every listed id counts as present, also one whose row cannot be read: absence drops notes.
  const remoteIds = new Set<string>();
  for (const row of rows) {
    const id = row && typeof row === "object" ? (row as { id?: unknown }).id : undefined;
    if (typeof id === "string") remoteIds.add(id);
  }
  return { notes: mergeListed(local, parsed(rows, noteFromServer)), remoteIds };
}
