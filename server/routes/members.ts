// Members of a team workspace: listed for every member, their roles changed and members removed
// by owners and admins, and the workspace left by anyone but its owner.
import type { ServerWorkspaceMember } from "../../src/data/workspaces/wire";
import { assignableRoles, canManageMember, isWorkspaceRole } from "../../src/data/workspaces/memberRoles";
import { isoTime } from "../db";
import { badRequest, forbidden, notFound } from "../http";
import type { ServerModule } from "../module";
import { objectBody } from "../validate";
import type { Role } from "../workspaceAccess";
import { requireMembership, requireTeam } from "./workspaces";

/**
 * joined_at is a number here and becomes ISO text in toWireMember; the other fields pass through
 * unchanged.
 */
interface MemberRow {
  user_id: string;
  email: string;
  role: Role;
  joined_at: number;
}

function toWireMember(row: MemberRow): ServerWorkspaceMember {
  return { user_id: row.user_id, email: row.email, role: row.role, joined_at: isoTime(row.joined_at) };
}

export const membersModule: ServerModule = {
  register(router, { db, accounts, workspaces }) {
    const sql = {
      list: db.prepare<[string], MemberRow>(
        `SELECT m.user_id AS user_id, u.email AS email, m.role AS role, m.joined_at AS joined_at
           FROM workspace_members m JOIN users u ON u.id = m.user_id
          WHERE m.workspace_id = ?
          ORDER BY m.joined_at, CASE m.role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 WHEN 'editor' THEN 2 ELSE 3 END, u.email`,
      ),
      setRole: db.prepare("UPDATE workspace_members SET role = ? WHERE workspace_id = ? AND user_id = ?"),
      remove: db.prepare("DELETE FROM workspace_members WHERE workspace_id = ? AND user_id = ?"),
    };

    /** The member in the path, when the caller may change or remove them. */
    function manageableMember(workspaceId: string, callerRole: Role, memberId: string): Role {
      // The lookup is bound to the workspace in the path, so a user who belongs only to some other
      // workspace gives 404. That test precedes the role test, which needs the member's current
      // role.
      const member = workspaces.membership(workspaceId, memberId);
      if (!member) throw notFound("Member not found");
      if (!canManageMember(callerRole, member.role)) throw forbidden("Your role does not allow managing this member");
      return member.role;
    }

    router.get("/workspaces/:id/members", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      // Membership in any role is enough to read the list, and there is no requireTeam here,
      // unlike in the two routes that change members. Members who joined at the same moment are
      // ordered owner, admin, editor, then the rest, and after that by email.
      const scope = requireMembership(workspaces, ctx.params.id, user.id);
      return { json: sql.list.all(scope.id).map(toWireMember) };
    });

    router.patch("/workspaces/:id/members/:userId", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = requireMembership(workspaces, ctx.params.id, user.id);
      requireTeam(scope, "The personal workspace cannot be shared");
      const role = objectBody(await ctx.json()).role;
      if (!isWorkspaceRole(role)) throw badRequest("role must be owner, admin, editor or viewer");
      // Called for what it throws; its result is not needed. Two separate questions are asked:
      // whether the caller may manage someone with the member's present role, and then whether the
      // caller may hand out the new role. Dropping either one would let a caller act beyond their
      // role.
      manageableMember(scope.id, scope.role, ctx.params.userId);
      if (!assignableRoles(scope.role).includes(role)) throw forbidden("Your role cannot give this role");
      sql.setRole.run(role, scope.id, ctx.params.userId);
    });

    router.delete("/workspaces/:id/members/:userId", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = requireMembership(workspaces, ctx.params.id, user.id);
      requireTeam(scope, "The personal workspace cannot be left");
      // Leaving skips manageableMember, since its rule concerns managing somebody else; a viewer
      // can therefore remove themselves although they manage nobody.
      if (ctx.params.userId === user.id) {
        // A workspace without its owner could never be deleted again.
        if (scope.role === "owner") throw badRequest("The owner cannot leave the workspace; delete it instead");
      } else {
        manageableMember(scope.id, scope.role, ctx.params.userId);
      }
      // Both branches end here, so each must have thrown by now if the removal is not allowed; the
      // statement itself checks nothing but the two ids.
      sql.remove.run(scope.id, ctx.params.userId);
    });
  },
};
