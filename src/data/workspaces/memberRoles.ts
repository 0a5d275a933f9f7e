// Who may manage whom in a team workspace. The member panel draws its controls from these rules
// and the stand-in server enforces the same ones, so a control is never offered that the server
// would refuse.
import type { WorkspaceRole } from "./wire";

export function isWorkspaceRole(value: unknown): value is WorkspaceRole {
  return value === "owner" || value === "admin" || value === "editor" || value === "viewer";
}

/** Owners and admins manage members and make invitations. */
export function isManagerRole(role: WorkspaceRole): boolean {
  return role === "owner" || role === "admin";
}

/**
 * Whether a user of `userRole` may change or remove a member of `memberRole`: owners are never
 * managed, and admins do not manage each other (nor themselves).
 */
export function canManageMember(userRole: WorkspaceRole, memberRole: WorkspaceRole): boolean {
  if (!isManagerRole(userRole) || memberRole === "owner") return false;
  return !(userRole === "admin" && memberRole === "admin");
}

/** The roles an owner can give; ownership itself is not handed over. */
export const ownerAssignableRoles: readonly WorkspaceRole[] = ["admin", "editor", "viewer"];

/** The roles a user of `userRole` can give, in the order a role selector lists them. */
export function assignableRoles(userRole: WorkspaceRole): readonly WorkspaceRole[] {
  if (userRole === "owner") return ownerAssignableRoles;
  if (userRole === "admin") return ["viewer", "editor"];
  return [];
}

/** Roles an invitation link can carry. */
export const inviteRoles: readonly WorkspaceRole[] = ["editor", "viewer"];
