// Workspaces: the provider and hook, the record and its cache, invitation links, the member role
// rules and the wire forms the stand-in server shares.
export {
  WorkspacesProvider,
  WorkspacesContext,
  useWorkspaces,
  confirmInviteWithBrowser,
  type WorkspacesContextValue,
  type ConfirmInvite,
} from "./WorkspacesProvider";
export { workspaceFromServer, roleInWorkspace, type Workspace } from "./workspaceRecord";
export { readCachedWorkspaces, writeCachedWorkspaces, workspacesCacheKey } from "./workspaceCache";
export { inviteLink, inviteTokenFromFragment } from "./inviteLink";
export { isWorkspaceRole, isManagerRole, canManageMember, assignableRoles, ownerAssignableRoles, inviteRoles } from "./memberRoles";
export type { WorkspaceRole, ServerWorkspace, ServerWorkspaceMember, WorkspaceInvite } from "./wire";
