// Workspaces of the caller: listed with the personal one first, created as teams, deleted by their
// owner. The path names the workspace concerned; membership is checked for it, not for the
// workspace header of the request.
import type { ServerWorkspace } from "../../src/data/workspaces/wire";
import type { Db } from "../db";
import { isoTime } from "../db";
import { badRequest, forbidden, notFound } from "../http";
import type { ServerModule } from "../module";
import { objectBody, optionalText, text } from "../validate";
import type { Role, WorkspaceAccess, WorkspaceScope } from "../workspaceAccess";

interface WorkspaceRow {
  id: string;
  name: string;
  type: "personal" | "team";
  role: Role;
  member_count: number;
  created_at: number;
}

const listedColumns = `w.id AS id, w.name AS name, w.type AS type, m.role AS role, w.created_at AS created_at,
  (SELECT COUNT(*) FROM workspace_members c WHERE c.workspace_id = w.id) AS member_count
  FROM workspaces w JOIN workspace_members m ON m.workspace_id = w.id`;

export function workspaceStatements(db: Db) {
  return {
    listForUser: db.prepare<[string], WorkspaceRow>(
      `SELECT ${listedColumns} WHERE m.user_id = ? ORDER BY (w.type = 'personal') DESC, w.created_at, w.id`,
    ),
    oneForUser: db.prepare<[string, string], WorkspaceRow>(`SELECT ${listedColumns} WHERE w.id = ? AND m.user_id = ?`),
    remove: db.prepare("DELETE FROM workspaces WHERE id = ?"),
  };
}

export function toWireWorkspace(row: WorkspaceRow): ServerWorkspace {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    role: row.role,
    member_count: row.member_count,
    created_at: isoTime(row.created_at),
  };
}

/** The caller's membership of the workspace in the path; a non-member learns nothing about it. */
export function requireMembership(workspaces: WorkspaceAccess, workspaceId: string, userId: string): WorkspaceScope {
  const scope = workspaceId.length <= 100 ? workspaces.membership(workspaceId, userId) : null;
  if (!scope) throw notFound("Workspace not found");
  return scope;
}

/** Members, invitations and leaving exist only for team workspaces. */
export function requireTeam(scope: WorkspaceScope, refusal: string): void {
  if (scope.type === "personal") throw badRequest(refusal);
}

export const workspacesModule: ServerModule = {
  register(router, { db, accounts, workspaces }) {
    const sql = workspaceStatements(db);

    router.get("/workspaces", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      workspaces.personalWorkspaceId(user.id);
      return { json: sql.listForUser.all(user.id).map(toWireWorkspace) };
    });

    router.post("/workspaces", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const body = objectBody(await ctx.json());
      const name = text(body, "name", { min: 1, max: 100 }).trim();
      if (!name) throw badRequest("name must not be empty");
      const type = optionalText(body, "type", { max: 20 });
      if (type !== null && type !== "team") throw badRequest("Only team workspaces can be created");
      const id = workspaces.createWorkspace(user.id, name, "team");
      return { json: toWireWorkspace(sql.oneForUser.get(id, user.id) as WorkspaceRow) };
    });

    router.delete("/workspaces/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = requireMembership(workspaces, ctx.params.id, user.id);
      requireTeam(scope, "The personal workspace cannot be deleted");
      if (scope.role !== "owner") throw forbidden("Only the owner can delete this workspace");
      // Notebooks, tags, notes and memberships go with it (the schema cascades).
      sql.remove.run(scope.id);
    });
  },
};
