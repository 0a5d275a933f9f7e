// Invitation links of team workspaces. A token is random and only its hash is stored; it carries
// the role the invitee gets, works for anyone signed in until it expires, and never lowers the
// role of someone who is already a member.
import { hashToken, newToken } from "../accounts";
import type { WorkspaceInvite } from "../../src/data/workspaces/wire";
import { inviteRoles, isManagerRole } from "../../src/data/workspaces/memberRoles";
import { nowMs } from "../db";
import { badRequest, forbidden, notFound } from "../http";
import type { ServerModule } from "../module";
import { objectBody } from "../validate";
import type { Role } from "../workspaceAccess";
import { requireMembership, requireTeam, toWireWorkspace, workspaceStatements } from "./workspaces";

/**
 * Comes to 604,800,000 ms. The accept route refuses an invite from the very millisecond it reaches
 * expires_at, so one made at time t last works at t + 604,799,999.
 */
export const inviteTtlMs = 7 * 24 * 60 * 60 * 1000;

/**
 * The CHECK on role repeats in the database what the invite route tests, so a new invitable role
 * has to be allowed in both places. The primary key on token_hash makes accepting a link a single
 * key lookup.
 */
export const invitationsSchema = `
CREATE TABLE IF NOT EXISTS workspace_invites (
  token_hash TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('editor', 'viewer')),
  created_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export const invitationsModule: ServerModule = {
  schema: invitationsSchema,
  register(router, { db, accounts, workspaces }) {
    const listed = workspaceStatements(db);
    const sql = {
      insert: db.prepare(
        "INSERT INTO workspace_invites (token_hash, workspace_id, role, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      byHash: db.prepare<[string], { workspace_id: string; role: Role; expires_at: number }>(
        "SELECT workspace_id, role, expires_at FROM workspace_invites WHERE token_hash = ?",
      ),
    };

    router.post("/workspaces/:id/invites", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = requireMembership(workspaces, ctx.params.id, user.id);
      requireTeam(scope, "The personal workspace cannot be shared");
      if (!isManagerRole(scope.role)) throw forbidden("Only owners and admins can invite");
      const role = objectBody(await ctx.json()).role;
      // The body value is unknown JSON, so the type test comes before the list lookup, and the
      // cast only satisfies the compiler.
      if (typeof role !== "string" || !inviteRoles.includes(role as Role)) throw badRequest("role must be editor or viewer");
      const token = newToken();
      const now = nowMs();
      // Just the hash goes into the row. The raw token leaves in this one response and cannot be
      // read back later, so a lost link means making a new invite.
      sql.insert.run(hashToken(token), scope.id, role, user.id, now, now + inviteTtlMs);
      const invite: WorkspaceInvite = { token };
      return { json: invite };
    });

    router.post("/workspaces/invites/:token/accept", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const token = ctx.params.token;
      // A token over 200 characters is not hashed at all and ends in the same 404 as an unknown
      // one.
      const invite = token.length <= 200 ? sql.byHash.get(hashToken(token)) : undefined;
      if (!invite || invite.expires_at <= nowMs()) throw notFound("This invitation is invalid or has expired");
      // An admin who opens a viewer link stays admin, because addMember runs just for callers
      // without a membership. The invite row is left in place so that the next person can use the
      // same link.
      if (!workspaces.membership(invite.workspace_id, user.id)) workspaces.addMember(invite.workspace_id, user.id, invite.role);
      // Must follow addMember: the row is looked up for this user, who may have become a member
      // one line earlier.
      const row = listed.oneForUser.get(invite.workspace_id, user.id);
      if (!row) throw notFound("This invitation is invalid or has expired");
      return { json: toWireWorkspace(row) };
    });
  },
};
