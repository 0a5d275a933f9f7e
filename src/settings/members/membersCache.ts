// The last member list of each team workspace, per user, for showing something offline. Reading
// answers at once, since the panel takes its first state from it.
import { getCurrentUserId } from "../../data";
import { memberFromStore, type WorkspaceMember } from "./workspaceMember";

export function membersCacheKey(workspaceId: string): string {
  return `wq_members_${getCurrentUserId() ?? "anon"}_${workspaceId}`;
}

/** The list last stored for the workspace; empty when none is stored or the entry does not read. */
export function readCachedMembers(workspaceId: string): WorkspaceMember[] {
  try {
    const raw = localStorage.getItem(membersCacheKey(workspaceId));
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const members = parsed.map(memberFromStore);
    // A list with a row that does not read is not the list that was stored.
    return members.every((member) => member !== null) ? (members as WorkspaceMember[]) : [];
  } catch {
    return [];
  }
}

/** Stores a freshly loaded list; never fails. */
export function writeCachedMembers(workspaceId: string, members: readonly WorkspaceMember[]): void {
  try {
    localStorage.setItem(membersCacheKey(workspaceId), JSON.stringify(members));
  } catch {
    // The list on screen still holds; offline the panel shows the last list that could be stored.
  }
}
