// The last failure of a background sync step, for the sync loop's error banner. Memory only.
import { ApiError, isNetworkFailure } from "../api";

export interface SyncError {
  /** Only the content sync names a note. */
  noteId?: string;
  /** The step label, e.g. "note push". */
  what: string;
  /** The HTTP status when the failure was an error answer. */
  status?: number;
  message: string;
  /**
   * The request never reached the server. The metadata sync counts such a step as failed like any
   * other; this tells the sync loop that the run was offline rather than refused.
   */
  network?: true;
  /** Epoch milliseconds of the recording. */
  at: number;
}

let last: SyncError | null = null;

/** The message of anything thrown; a value that is not an error is turned into text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function recordSyncError(what: string, error: unknown, noteId?: string): void {
  last = {
    ...(noteId === undefined ? {} : { noteId }),
    what,
    ...(error instanceof ApiError ? { status: error.status } : {}),
    message: errorMessage(error),
    ...(isNetworkFailure(error) ? { network: true as const } : {}),
    at: Date.now(),
  };
}

export function clearSyncError(): void {
  last = null;
}

export function lastSyncError(): SyncError | null {
  return last;
}
