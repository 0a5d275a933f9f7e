// One metadata sync run: push the dirty records and the queued uploads, then merge the server's
// lists without ever replacing a record that is dirty at the moment of writing, and drop the notes
// the server no longer has. One run at a time; a call during a run asks for one more pass.
import {
  ensureSyncBookmarksLoaded,
  getNote,
  listNotebooks,
  listNotes,
  listTags,
  notFoundNoteIds,
  updateNote,
  updateNotebook,
  updateTag,
  type Note,
} from "../local";
import { pullNotebooks, pullNotes, pullTags } from "./pullRecords";
import { pushPendingAttachments, pushPendingVersions } from "./pushQueues";
import { pushNotebooks, pushNotes, pushTags } from "./pushRecords";
import { dropOrphanNote } from "./removeNoteLocally";
import { recordSyncError } from "./syncError";
import { captureSyncContext, syncContextChanged, type SyncContext } from "./syncContext";

let metadataSyncRunning = false;
let metadataSyncAgain = false;

// user and workspace -> whether the last note pull for them succeeded; memory only.
const notePullOutcomes = new Map<string, boolean>();

const contextKey = (context: SyncContext) => JSON.stringify([context.userId, context.workspaceId]);

/**
 * Whether the last note pull for the user and workspace of the context succeeded, so that this
 * device holds the server's notes of that workspace; false before any.
 */
export function notePullSucceeded(context: SyncContext): boolean {
  return notePullOutcomes.get(contextKey(context)) === true;
}

/** Thrown inside a pass when the context changed: the run ends with what it counted. */
const STOP = Object.freeze({ stop: true });

function check(context: SyncContext): void {
  if (syncContextChanged(context)) throw STOP;
}

interface StoredRecord {
  id: string;
  dirty: boolean;
}

type Update<T> = (id: string, change: (current: T | undefined) => T | null) => Promise<void>;

/**
 * Writes each merged record unless the stored copy is dirty at that moment: the test and the
 * write share one transaction, so a change the user makes meanwhile is never overwritten.
 */
async function writeMerged<T extends StoredRecord>(merged: T[], update: Update<T>, context: SyncContext): Promise<void> {
  for (const record of merged) {
    check(context);
    let stopped = false;
    await update(record.id, (current) => {
      if (syncContextChanged(context)) {
        stopped = true;
        return null;
      }
      return current?.dirty ? null : record;
    });
    if (stopped) throw STOP;
  }
}

/** Runs a pull step; its failure is logged, recorded and counted once, and the pass goes on. */
async function pullStep(label: string, step: () => Promise<void>): Promise<number> {
  try {
    await step();
    return 0;
  } catch (error) {
    if (error === STOP) throw error;
    console.warn(`[corvanth] ${label} failed`, error);
    recordSyncError(label, error);
    return 1;
  }
}

async function dropOrphans(startList: Note[], remoteIds: Set<string>, context: SyncContext): Promise<void> {
  for (const note of startList) {
    if (note.deletedAt === null || note.dirty || remoteIds.has(note.id)) continue;
    const current = await getNote(note.id);
    if (!current || current.deletedAt === null || current.dirty) continue;
    check(context);
    await dropOrphanNote(note.id, context);
  }
  for (const id of [...notFoundNoteIds]) {
    check(context);
    if (remoteIds.has(id)) {
      notFoundNoteIds.delete(id);
      continue;
    }
    const current = await getNote(id);
    // A note with unsent changes may be one the server has never been sent: it stays, marked.
    if (current?.dirty) continue;
    check(context);
    await dropOrphanNote(id, context);
    notFoundNoteIds.delete(id);
  }
}

/** One pass; failures are added to the tally as they happen, so a stop keeps what was counted. */
async function pass(context: SyncContext, tally: { failures: number }): Promise<void> {
  metadataSyncAgain = false;
  check(context);
  const [notebooks, tags, notes] = await Promise.all([listNotebooks(), listTags(), listNotes()]);
  check(context);

  const steps: Array<() => Promise<number>> = [
    () => pushNotebooks(notebooks, context),
    () => pushTags(tags, context),
    () => pushNotes(notes, context),
    () => pushPendingVersions(context),
    () => pushPendingAttachments(context),
    () => pullStep("notebook pull", async () => {
      const merged = await pullNotebooks(await listNotebooks(), context.workspaceId);
      check(context);
      await writeMerged(merged, updateNotebook, context);
    }),
    () => pullStep("tag pull", async () => {
      const merged = await pullTags(await listTags(), context.workspaceId);
      check(context);
      await writeMerged(merged, updateTag, context);
    }),
    async () => {
      const failed = await pullStep("note pull", async () => {
        const startList = await listNotes();
        const { notes: merged, remoteIds } = await pullNotes(startList, context.workspaceId);
        check(context);
        await writeMerged(merged, updateNote, context);
        await dropOrphans(startList, remoteIds, context);
      });
      notePullOutcomes.set(contextKey(context), failed === 0);
      return failed;
    },
  ];
  for (const step of steps) {
    tally.failures += await step();
    check(context);
  }
}

/**
 * Runs the metadata sync and gives the number of failed steps; 0 at once while a run is under
 * way (which then makes one more pass). Fails only when a local list or queue cannot be read, or
 * a record cannot be read or written after a conflict.
 */
export async function syncMetadata(): Promise<number> {
  ensureSyncBookmarksLoaded();
  const context = captureSyncContext();
  if (metadataSyncRunning) {
    metadataSyncAgain = true;
    return 0;
  }
  metadataSyncRunning = true;
  const tally = { failures: 0 };
  try {
    do {
      await pass(context, tally);
    } while (metadataSyncAgain);
  } catch (error) {
    if (error !== STOP) throw error;
  } finally {
    metadataSyncRunning = false;
    metadataSyncAgain = false;
  }
  return tally.failures;
}
