// One row of a team workspace's member list.
import { isWorkspaceRole, recordOrNull, type WorkspaceRole } from "../../data";

export interface WorkspaceMember {
  userId: string;
  /** The only name shown. */
  email: string;
  role: WorkspaceRole;
  /** The server's text, unchanged; not shown. */
  joinedAt: string;
}

/** A member from the server's row (snake_case), or null when it does not read. */
export function memberFromServer(value: unknown): WorkspaceMember | null {
  const row = recordOrNull(value);
  if (!row) return null;
  const { user_id: userId, email, role, joined_at: joinedAt } = row;
  if (typeof userId !== "string" || userId === "" || typeof email !== "string" || !isWorkspaceRole(role)) return null;
  return { userId, email, role, joinedAt: typeof joinedAt === "string" ? joinedAt : "" };
}

/** A member as this page stored it (camelCase), or null when it does not read. */
export function memberFromStore(value: unknown): WorkspaceMember | null {
  const row = recordOrNull(value);
  if (!row) return null;
  const { userId, email, role, joinedAt } = row;
  if (typeof userId !== "string" || userId === "" || typeof email !== "string" || !isWorkspaceRole(role)) return null;
  return { userId, email, role, joinedAt: typeof joinedAt === "string" ? joinedAt : "" };
}
