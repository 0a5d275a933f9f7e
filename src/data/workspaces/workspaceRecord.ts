// The Workspace record of the screens and its reading from the server's form.
import type { WorkspaceRole } from "./wire";

export interface Workspace {
  id: string;
  name: string;
  type: "team" | "personal";
  role: WorkspaceRole;
  memberCount: number;
  /** The server's ISO-8601 text, unchanged. */
  createdAt: string;
}

/**
 * Maps one workspace of a server reply; null when it is not an object with a text id. The role
 * is taken as the server gives it: the server enforces every right, the page only shows them.
 */
export function workspaceFromServer(value: unknown): Workspace | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== "string" || v.id === "") return null;
  return {
    id: v.id,
    name: typeof v.name === "string" ? v.name : "",
    type: v.type === "team" ? "team" : "personal",
    role: (typeof v.role === "string" ? v.role : "editor") as WorkspaceRole,
    memberCount: typeof v.member_count === "number" ? v.member_count : 0,
    createdAt: typeof v.created_at === "string" ? v.created_at : "",
  };
}

/** "owner" in the personal workspace; else the listed role, or "editor" when the list lacks it. */
export function roleInWorkspace(activeWorkspaceId: string | null, workspaces: readonly Workspace[]): WorkspaceRole {
  if (activeWorkspaceId === null) return "owner";
  return workspaces.find((workspace) => workspace.id === activeWorkspaceId)?.role ?? "editor";
}
