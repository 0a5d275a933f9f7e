// The snapshot a background sync operation is started for. Every request of the operation goes to
// the snapshot's workspace, and the operation stops quietly once the user or the active
// workspace differs from it, so nothing of one user or workspace lands in another's database.
import { getActiveWorkspaceId, getCurrentUserId } from "../api";

export interface SyncContext {
  userId: string | null;
  /** null: the personal workspace. */
  workspaceId: string | null;
}

export function captureSyncContext(): SyncContext {
  return { userId: getCurrentUserId(), workspaceId: getActiveWorkspaceId() };
}

export function syncContextChanged(context: SyncContext): boolean {
  return getCurrentUserId() !== context.userId || getActiveWorkspaceId() !== context.workspaceId;
}
