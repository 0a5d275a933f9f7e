// Wire forms of workspaces, members and invitations, shared by the page and the stand-in server.

export type WorkspaceRole = "owner" | "admin" | "editor" | "viewer";

/** A workspace as GET /workspaces lists it: the user's personal one beside the team workspaces. */
export interface ServerWorkspace {
  id: string;
  name: string;
  type: "personal" | "team";
  /** The caller's role in it. */
  role: WorkspaceRole;
  member_count: number;
  created_at: string;
}

/** One row of GET /workspaces/{id}/members. */
export interface ServerWorkspaceMember {
  user_id: string;
  email: string;
  role: WorkspaceRole;
  joined_at: string;
}

/** Reply of POST /workspaces/{id}/invites. */
export interface WorkspaceInvite {
  /** Letters, digits, "_" and "-" only, so it stands in a link's fragment as it is. */
  token: string;
}
