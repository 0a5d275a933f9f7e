// Sends the dirty notebooks, tags and notes, each against the server time it was based on. A
// record that changed while its request ran stays dirty; a conflict keeps the local fields and
// takes the server's time as the new base, so the next run sends them again and they win.
import { ApiError, apiErrorDetail, apiPath, apiRequest, recordOrNull } from "../api";
import { updateNote, updateNotebook, updateTag, type Note, type Notebook, type Tag } from "../local";
import { errorMessage, recordSyncError } from "./syncError";
import { syncContextChanged, type SyncContext } from "./syncContext";
import { notebookPutBody, notePutBody, serverUpdatedAtOf, tagPutBody } from "./wireRecords";

interface PushedRecord {
  id: string;
  updatedAt: number;
  serverUpdatedAt: number | null;
  dirty: boolean;
}

interface RecordKind<T extends PushedRecord> {
  /** "notebook", "tag" or "note": the step label is "<kind> push". */
  kind: string;
  put(record: T, workspaceId: string | null): Promise<unknown>;
  update(id: string, change: (current: T | undefined) => T | null): Promise<void>;
}

function putJson(path: string, body: Record<string, unknown>, workspaceId: string | null): Promise<unknown> {
  return apiRequest(path, { method: "PUT", body: JSON.stringify(body) }, workspaceId);
}

/** PUT /notes/{id} with the note's record; the server's reply. */
export function putNoteMeta(note: Note, workspaceId: string | null): Promise<unknown> {
  return putJson(apiPath`/notes/${note.id}`, notePutBody(note), workspaceId);
}

const notebookKind: RecordKind<Notebook> = {
  kind: "notebook",
  put: (notebook, workspaceId) => putJson(apiPath`/notebooks/${notebook.id}`, notebookPutBody(notebook), workspaceId),
  update: updateNotebook,
};

const tagKind: RecordKind<Tag> = {
  kind: "tag",
  put: (tag, workspaceId) => putJson(apiPath`/tags/${tag.id}`, tagPutBody(tag), workspaceId),
  update: updateTag,
};

const noteKind: RecordKind<Note> = { kind: "note", put: putNoteMeta, update: updateNote };

/** The server's time from a conflict answer, or null when the answer does not carry its current record. */
function conflictTime(error: ApiError): number | null {
  const current = recordOrNull(apiErrorDetail(error))?.current;
  if (!current) return null;
  try {
    return serverUpdatedAtOf(current);
  } catch {
    return null;
  }
}

type Outcome = "done" | "stopped";

/**
 * Rewrites the stored record in one transaction, so that a change the user makes meanwhile is
 * never overwritten by the copy read before it; nothing is written once the context changed.
 */
async function rewrite<T extends PushedRecord>(kind: RecordKind<T>, id: string, context: SyncContext, change: (current: T) => T): Promise<Outcome> {
  if (syncContextChanged(context)) return "stopped";
  let stopped = false;
  await kind.update(id, (current) => {
    if (syncContextChanged(context)) {
      stopped = true;
      return null;
    }
    return current ? change(current) : null;
  });
  return stopped ? "stopped" : "done";
}

/** After a success: the record is clean unless it changed while the request ran. */
function confirm<T extends PushedRecord>(kind: RecordKind<T>, sent: T, serverUpdatedAt: number, context: SyncContext): Promise<Outcome> {
  return rewrite(kind, sent.id, context, (current) =>
    current.updatedAt === sent.updatedAt ? { ...current, serverUpdatedAt, dirty: false } : { ...current, serverUpdatedAt },
  );
}

/** After a conflict: the local record keeps its fields and dirty mark, based on the server's time. */
function rebase<T extends PushedRecord>(kind: RecordKind<T>, id: string, serverUpdatedAt: number, context: SyncContext): Promise<Outcome> {
  return rewrite(kind, id, context, (current) => ({ ...current, serverUpdatedAt }));
}

function reportPushFailure(kind: string, id: string, error: unknown): void {
  console.warn(`[corvanth] ${kind} push failed`, {
    id,
    status: error instanceof ApiError ? error.status : undefined,
    path: error instanceof ApiError ? error.path : undefined,
    message: errorMessage(error),
  });
  recordSyncError(`${kind} push`, error);
}

/**
 * Sends the dirty records of the list in order and gives the number of failures. A failed local
 * read or write after a conflict makes the whole push fail: the run cannot go on safely.
 */
async function pushRecords<T extends PushedRecord>(kind: RecordKind<T>, records: T[], context: SyncContext): Promise<number> {
  let failures = 0;
  for (const sent of records) {
    if (!sent.dirty) continue;
    if (syncContextChanged(context)) break;
    let serverUpdatedAt: number;
    try {
      serverUpdatedAt = serverUpdatedAtOf(await kind.put(sent, context.workspaceId));
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        const time = conflictTime(error);
        if (time !== null && (await rebase(kind, sent.id, time, context)) === "stopped") break;
        continue;
      }
      reportPushFailure(kind.kind, sent.id, error);
      failures += 1;
      continue;
    }
    try {
      if ((await confirm(kind, sent, serverUpdatedAt, context)) === "stopped") break;
    } catch (error) {
      reportPushFailure(kind.kind, sent.id, error);
      failures += 1;
    }
  }
  return failures;
}

/**
 * Sends the record of a note the server has never confirmed, ahead of its first body exchange,
 * and keeps the server's time as its base as a metadata push would: without it the next push
 * would go out with no base and come back as a conflict. A conflict means the server knows the
 * note already: its time becomes the base and the exchange can go on. Other failures reject.
 */
export async function pushUnconfirmedNote(note: Note, context: SyncContext): Promise<void> {
  let serverUpdatedAt: number;
  try {
    serverUpdatedAt = serverUpdatedAtOf(await putNoteMeta(note, context.workspaceId));
  } catch (error) {
    const time = error instanceof ApiError && error.status === 409 ? conflictTime(error) : null;
    if (time === null) throw error;
    await rebase(noteKind, note.id, time, context);
    return;
  }
  await confirm(noteKind, note, serverUpdatedAt, context);
}

export const pushNotebooks = (notebooks: Notebook[], context: SyncContext) => pushRecords(notebookKind, notebooks, context);
export const pushTags = (tags: Tag[], context: SyncContext) => pushRecords(tagKind, tags, context);
export const pushNotes = (notes: Note[], context: SyncContext) => pushRecords(noteKind, notes, context);
