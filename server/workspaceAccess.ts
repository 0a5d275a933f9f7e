// Workspaces and memberships, and the one check every workspace-scoped request goes through:
// which workspace a request is for, and whether the caller's role allows what it asks.
import { randomUUID } from "node:crypto";
import type { Db } from "./db";
import { nowMs } from "./db";
import { badRequest, forbidden, notFound, type RequestContext } from "./http";

/**
 * The partial unique index limits each owner to one personal workspace and leaves the number of
 * teams open. Membership is keyed by workspace and user, so a user holds a single role per
 * workspace.
 */
export const workspacesSchema = `
CREATE TABLE IF NOT EXISTS workspaces (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('personal', 'team')),
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS workspaces_one_personal ON workspaces(owner_id) WHERE type = 'personal';
CREATE TABLE IF NOT EXISTS workspace_members (
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'admin', 'editor', 'viewer')),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (workspace_id, user_id)
);
CREATE INDEX IF NOT EXISTS workspace_members_user ON workspace_members(user_id);
`;

export type Role = "owner" | "admin" | "editor" | "viewer";

/**
 * Only the order of these numbers matters: a higher role passes every check a lower one passes.
 */
const rank: Record<Role, number> = { viewer: 0, editor: 1, admin: 2, owner: 3 };

export interface WorkspaceScope {
  id: string;
  type: "personal" | "team";
  role: Role;
}

/**
 * With editor needed, an admin passes (2 >= 1) and a viewer does not (0 >= 1).
 */
export function roleAtLeast(role: Role, needed: Role): boolean {
  return rank[role] >= rank[needed];
}

/**
 * A role added to the type must be added here and to the CHECK of workspace_members as well; the
 * compiler reports neither omission.
 */
export function isRole(value: unknown): value is Role {
  return value === "owner" || value === "admin" || value === "editor" || value === "viewer";
}

export function createWorkspaceAccess(db: Db) {
  const statements = {
    personal: db.prepare<[string], { id: string }>("SELECT id FROM workspaces WHERE owner_id = ? AND type = 'personal'"),
    insertWorkspace: db.prepare("INSERT INTO workspaces (id, name, type, owner_id, created_at) VALUES (?, ?, ?, ?, ?)"),
    insertMember: db.prepare("INSERT OR REPLACE INTO workspace_members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)"),
    membership: db.prepare<[string, string], { id: string; type: "personal" | "team"; role: Role }>(
      `SELECT w.id AS id, w.type AS type, m.role AS role
         FROM workspaces w JOIN workspace_members m ON m.workspace_id = w.id
        WHERE w.id = ? AND m.user_id = ?`,
    ),
  };

  function createWorkspace(ownerId: string, name: string, type: "personal" | "team"): string {
    const id = randomUUID();
    const now = nowMs();
    statements.insertWorkspace.run(id, name, type, ownerId, now);
    // The workspace row has to exist first, as this row references it. The owner needs a
    // membership too, because the membership query joins workspace_members and never looks at
    // owner_id.
    statements.insertMember.run(id, ownerId, "owner", now);
    return id;
  }

  /** The user's personal workspace, made on first use. */
  function personalWorkspaceId(userId: string): string {
    // Looking up first matters: a second personal insert for the same owner would break the unique
    // index.
    return statements.personal.get(userId)?.id ?? createWorkspace(userId, "Personal", "personal");
  }

  /**
   * The workspace a request is for: the one named by X-Workspace-Id, or the caller's personal
   * workspace without it. Someone who is not a member learns nothing about the workspace.
   */
  function resolve(ctx: RequestContext, userId: string, needed: Role = "viewer"): WorkspaceScope {
    // A header of blanks trims to empty text and counts as absent.
    const header = ctx.header("x-workspace-id")?.trim();
    let scope: WorkspaceScope | undefined;
    if (!header) {
      // The workspace was found or made by its owner_id, so the role is owner without a membership
      // query.
      scope = { id: personalWorkspaceId(userId), type: "personal", role: "owner" };
    } else {
      if (header.length > 100) throw badRequest("X-Workspace-Id is not a valid id");
      scope = statements.membership.get(header, userId);
      if (!scope) throw notFound("Workspace not found");
    }
    // Membership is settled before the role, so a non-member gets the same not-found answer
    // whatever role is needed, and only members can see a refusal.
    if (!roleAtLeast(scope.role, needed)) {
      // When editor is needed, viewer is the only role ranked below it, which is why the message
      // can name viewers.
      throw forbidden(needed === "editor" ? "Viewers cannot change this workspace" : "Your role does not allow this");
    }
    return scope;
  }

  return {
    createWorkspace,
    personalWorkspaceId,
    resolve,
    // Adding an existing member raises no error: the row is replaced, with the new role and a
    // fresh joined_at.
    addMember: (workspaceId: string, userId: string, role: Role) => statements.insertMember.run(workspaceId, userId, role, nowMs()),
    /** The user's membership of the workspace named by id, or null for a non-member. */
    membership: (workspaceId: string, userId: string): WorkspaceScope | null => statements.membership.get(workspaceId, userId) ?? null,
  };
}

export type WorkspaceAccess = ReturnType<typeof createWorkspaceAccess>;
