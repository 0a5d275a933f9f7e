// What the member panel shows: the list, whether the last load failed, and the line that goes
// with that, plus what a row offers the user.
import { assignableRoles, canManageMember, type WorkspaceRole } from "../../data";
import { readCachedMembers, writeCachedMembers } from "./membersCache";
import { fetchMembers } from "./memberRequests";
import type { WorkspaceMember } from "./workspaceMember";

export interface MembersView {
  members: WorkspaceMember[];
  /** The last load failed. */
  failed: boolean;
}

/** The panel's first state: the cached list, no failure yet. */
export function initialMembersView(workspaceId: string): MembersView {
  return { members: readCachedMembers(workspaceId), failed: false };
}

/**
 * Loads the list: a loaded list is shown and stored; a failed load keeps the list that is shown
 * (the cached one, or the last loaded) and marks the failure.
 */
export async function loadMembers(workspaceId: string, shown: readonly WorkspaceMember[], request = fetchMembers): Promise<MembersView> {
  try {
    const members = await request(workspaceId);
    writeCachedMembers(workspaceId, members);
    return { members, failed: false };
  } catch {
    return { members: [...shown], failed: true };
  }
}

export interface MembersNotice {
  /** The line over a list kept from before: "You're offline — showing cached members." */
  banner: string | null;
  /** The one line in place of an empty list; null: the list is not empty. */
  emptyLine: string | null;
}

/** Text keys of the panel's lines; an empty `emptyLine` ("") is a blank line (still loading, or nobody listed). */
export function membersNotice(view: MembersView): MembersNotice {
  if (view.members.length > 0) return { banner: view.failed ? "members.offlineHint" : null, emptyLine: null };
  return { banner: null, emptyLine: view.failed ? "members.loadFailed" : "" };
}

export type MemberRowView = { kind: "manage"; roles: readonly WorkspaceRole[] } | { kind: "chip" };

/** A row the user may manage gets a role selector with the roles they can give and a remove button; any other, a role chip. */
export function memberRowView(userRole: WorkspaceRole, member: Pick<WorkspaceMember, "role">): MemberRowView {
  return canManageMember(userRole, member.role) ? { kind: "manage", roles: assignableRoles(userRole) } : { kind: "chip" };
}
