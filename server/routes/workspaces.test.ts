/*
 * Tests workspaces, their members and their invitations over HTTP, mostly as tables of who does
 * what to whom and which status follows. Six accounts are made once and shared, while a test that
 * needs a team builds a new one around them, so changed roles and deleted teams do not leak into
 * the next test. After a call, the role is read from the server's own service to see whether the
 * change really happened. The last group sends a workspace header that disagrees with the path, to
 * show that the path decides.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../accounts";
import { startTestServer, type TestServer } from "../testServer";
import type { Role } from "../workspaceAccess";

type Account = Awaited<ReturnType<TestServer["account"]>>;

let server: TestServer;
/** One account per role of a team, made once: accounts are slow to make (the password hash). */
let people: Record<string, Account>;

beforeAll(async () => {
  server = await startTestServer();
  // These names are the keys the tables below use for caller and target. The outsider is put in no
  // team here, and teamOfEveryRole leaves them out.
  const names = ["owner", "admin", "admin2", "editor", "viewer", "outsider"];
  const accounts = await Promise.all(names.map((name) => server.account(`${name}@example.com`)));
  // Pairing by index works because Promise.all keeps the order of its input, whichever account is
  // ready first.
  people = Object.fromEntries(names.map((name, i) => [name, accounts[i]]));
});
afterAll(async () => {
  await server.close();
});

/**
 * The form that Date.toISOString gives: milliseconds and a closing Z, as in
 * 1970-01-01T00:00:01.000Z.
 */
const isoTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** A fresh team owned by `owner`, with two admins, an editor and a viewer. */
function teamOfEveryRole() {
  // The owner and the four listed here make five members, the number the member tests count on.
  const id = server.team(people.owner.userId, [
    [people.admin.userId, "admin"],
    [people.admin2.userId, "admin"],
    [people.editor.userId, "editor"],
    [people.viewer.userId, "viewer"],
  ]);
  return { id, people };
}

/**
 * Asks the service and not the API, so the check does not depend on the routes under test. Null
 * means no membership, which is also the result once the workspace is deleted.
 */
function roleOf(workspaceId: string, userId: string): Role | null {
  return server.context.workspaces.membership(workspaceId, userId)?.role ?? null;
}

describe("the workspace list", () => {
  it("lists the personal workspace first, then the caller's teams with the caller's role and the member count", async () => {
    // New accounts, not the shared ones: those join another team with each teamOfEveryRole call,
    // and an exact list would not hold.
    const owner = await server.account();
    const member = await server.account();
    const team = server.team(owner.userId, [[member.userId, "editor"]]);

    const reply = await server.call("/workspaces", { token: member.access_token });

    expect(reply.status).toBe(200);
    // Comparing the whole array pins the order too. The role is the caller's own in each
    // workspace, and the count of 2 is the owner plus this editor.
    expect(reply.body).toEqual([
      { id: expect.any(String), name: "Personal", type: "personal", role: "owner", member_count: 1, created_at: expect.stringMatching(isoTime) },
      { id: team, name: "Team", type: "team", role: "editor", member_count: 2, created_at: expect.stringMatching(isoTime) },
    ]);
  });

  it("refuses a caller without a valid token", async () => {
    expect((await server.call("/workspaces")).status).toBe(401);
  });
});

describe("creating and deleting workspaces", () => {
  it("creates a team workspace owned by the caller, with the name trimmed", async () => {
    const { access_token: token } = await server.register();
    const created = await server.call("/workspaces", { token, body: { name: "  Design  ", type: "team" } });

    expect(created.status).toBe(200);
    // The spaces around "  Design  " are gone, and the creator is already counted as the one
    // member.
    expect(created.body).toMatchObject({ name: "Design", type: "team", role: "owner", member_count: 1 });
    const listed = await server.call("/workspaces", { token });
    expect(listed.body.map((w: { id: string }) => w.id)).toContain(created.body.id);
  });

  // The blank name is not empty as sent; it is nothing but spaces, which trimming removes. The
  // long one has 101 characters.
  it.each([
    ["no name", { type: "team" }],
    ["a blank name", { name: "   ", type: "team" }],
    ["a name that is too long", { name: "x".repeat(101), type: "team" }],
    ["a second personal workspace", { name: "Mine", type: "personal" }],
  ])("answers 400 and creates nothing for %s", async (_case, body) => {
    const { access_token: token } = await server.register();
    const reply = await server.call("/workspaces", { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toEqual(expect.any(String));
    // The one workspace left is the personal one that comes with the account.
    expect((await server.call("/workspaces", { token })).body).toHaveLength(1);
  });

  // Members who lack the right get 403, but someone outside the team gets 404, the answer for a
  // workspace that is not there.
  it.each([
    ["the owner", "owner", 204],
    ["an admin", "admin", 403],
    ["a viewer", "viewer", 403],
    ["someone outside it", "outsider", 404],
  ])("lets only the owner delete a team workspace: %s gets %s", async (_case, who, status) => {
    const { id, people } = teamOfEveryRole();
    const reply = await server.call(`/workspaces/${id}`, { method: "DELETE", token: people[who].access_token });
    expect(reply.status).toBe(status);
    // The owner's membership stands for the workspace: it disappears with a 204 and must still be
    // there after a refusal.
    expect(roleOf(id, people.owner.userId)).toBe(status === 204 ? null : "owner");
  });

  it("never deletes the personal workspace", async () => {
    const { access_token: token } = await server.register();
    const [personal] = (await server.call("/workspaces", { token })).body;
    // The caller owns this workspace, so the 400 is about its kind and not about a missing right.
    const reply = await server.call(`/workspaces/${personal.id}`, { method: "DELETE", token });
    expect(reply.status).toBe(400);
    expect((await server.call("/workspaces", { token })).body).toHaveLength(1);
  });

  it("takes the workspace's notebooks with it", async () => {
    const { id, people } = teamOfEveryRole();
    const token = people.owner.access_token;
    const notebookId = "6f1e8f52-1c1e-4a55-9f43-0d8c1d7c2a10";
    const put = await server.call(`/notebooks/${notebookId}`, {
      method: "PUT",
      token,
      workspaceId: id,
      body: { name: "Plans", parent_id: null, position: 0, updated_at: new Date(1000).toISOString(), base_updated_at: null, deleted_at: null },
    });
    // Without this check a failed PUT would leave no notebook, and the count of zero below would
    // prove nothing.
    expect(put.status).toBe(200);
    await server.call(`/workspaces/${id}`, { method: "DELETE", token });
    // Counted in the table, because the deleted workspace can no longer be asked through the API.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM notebooks WHERE workspace_id = ?").get(id)).toEqual({ n: 0 });
  });
});

describe("members", () => {
  it("lists every member with e-mail, role and join time to any member, and nothing to outsiders", async () => {
    const { id, people } = teamOfEveryRole();
    // Asked as the viewer, the lowest role in the team, to show that the list is open to all its
    // members.
    const reply = await server.call(`/workspaces/${id}/members`, { token: people.viewer.access_token });
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(5);
    // The owner comes first in the list.
    expect(reply.body[0]).toEqual({ user_id: people.owner.userId, email: "owner@example.com", role: "owner", joined_at: expect.stringMatching(isoTime) });
    expect((await server.call(`/workspaces/${id}/members`, { token: people.outsider.access_token })).status).toBe(404);
  });

  // Columns are caller, target, new role and status. An admin may move people between editor and
  // viewer, but may not make an admin or change one, themselves included. The owner's role stays
  // as it is and cannot be given to another. A role that does not exist is 400, even from the
  // owner.
  it.each<[string, string, unknown, number]>([
    ["owner", "editor", "admin", 204],
    ["owner", "admin", "viewer", 204],
    ["admin", "editor", "viewer", 204],
    ["admin", "viewer", "editor", 204],
    ["admin", "viewer", "admin", 403],
    ["admin", "admin2", "editor", 403],
    ["admin", "admin", "editor", 403],
    ["owner", "owner", "editor", 403],
    ["owner", "editor", "owner", 403],
    ["editor", "viewer", "editor", 403],
    ["viewer", "editor", "viewer", 403],
    ["owner", "editor", "boss", 400],
  ])("%s changing the role of %s to %s gets %s", async (caller, target, role, status) => {
    const { id, people } = teamOfEveryRole();
    // Taken before the call, so a refused change can be compared with the role the target really
    // had.
    const before = roleOf(id, people[target].userId);
    const reply = await server.call(`/workspaces/${id}/members/${people[target].userId}`, { method: "PATCH", token: people[caller].access_token, body: { role } });
    expect(reply.status).toBe(status);
    expect(roleOf(id, people[target].userId)).toBe(status === 204 ? role : before);
  });

  // Where caller and target are the same, the row is about leaving: a viewer and an admin may go,
  // the owner gets 400. Otherwise an admin removes editors and viewers, but neither another admin
  // nor the owner.
  it.each<[string, string, number]>([
    ["owner", "admin", 204],
    ["admin", "editor", 204],
    ["admin", "viewer", 204],
    ["admin", "admin2", 403],
    ["admin", "owner", 403],
    ["editor", "viewer", 403],
    ["viewer", "viewer", 204],
    ["admin", "admin", 204],
    ["owner", "owner", 400],
    ["outsider", "viewer", 404],
  ])("%s removing %s gets %s", async (caller, target, status) => {
    const { id, people } = teamOfEveryRole();
    const reply = await server.call(`/workspaces/${id}/members/${people[target].userId}`, { method: "DELETE", token: people[caller].access_token });
    expect(reply.status).toBe(status);
    // The target is out of the team exactly when the status was 204. In the outsider row the
    // viewer must therefore still be a member.
    expect(roleOf(id, people[target].userId) === null).toBe(status === 204);
  });

  it("answers 404 for removing someone who is not a member", async () => {
    const { id, people } = teamOfEveryRole();
    // The owner has the right to remove people, so the 404 is about the target, who was never in
    // this team.
    const reply = await server.call(`/workspaces/${id}/members/${people.outsider.userId}`, { method: "DELETE", token: people.owner.access_token });
    expect(reply.status).toBe(404);
  });

  it("never lets anyone leave their personal workspace", async () => {
    const me = await server.account();
    const [personal] = (await server.call("/workspaces", { token: me.access_token })).body;
    const reply = await server.call(`/workspaces/${personal.id}/members/${me.userId}`, { method: "DELETE", token: me.access_token });
    expect(reply.status).toBe(400);
    // The caller is still the owner afterwards, so the personal workspace is not left without
    // anyone.
    expect(roleOf(personal.id, me.userId)).toBe("owner");
  });
});

describe("invitations", () => {
  // The role is unknown so that tests can send wrong values. The default applies only when the
  // argument is left out; an explicit null goes to the server as null.
  async function invite(workspaceId: string, token: string, role: unknown = "editor") {
    return server.call(`/workspaces/${workspaceId}/invites`, { token, body: { role } });
  }

  it("makes a link token that signs a newcomer in to the workspace with the chosen role", async () => {
    const { id, people } = teamOfEveryRole();
    const made = await invite(id, people.admin.access_token, "viewer");
    expect(made.status).toBe(200);
    // Letters, digits, "_" and "-" can stand in a URL path without escaping, which matters because
    // the token is part of the accept path.
    expect(made.body.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);

    const accepted = await server.call(`/workspaces/invites/${made.body.token}/accept`, { method: "POST", token: people.outsider.access_token });

    expect(accepted.status).toBe(200);
    // The team starts with five members, so the newcomer makes six. The role is the "viewer"
    // chosen for the link, not the helper's default.
    expect(accepted.body).toMatchObject({ id, type: "team", role: "viewer", member_count: 6 });
    expect(roleOf(id, people.outsider.userId)).toBe("viewer");
  });

  it("stores only the token's hash, and each press makes a new token", async () => {
    const { id, people } = teamOfEveryRole();
    const first = (await invite(id, people.owner.access_token)).body.token;
    const second = (await invite(id, people.owner.access_token)).body.token;
    expect(first).not.toBe(second);
    const hashes = server.db.prepare("SELECT token_hash FROM workspace_invites WHERE workspace_id = ?").all(id).map((row) => (row as { token_hash: string }).token_hash);
    // Both hashes must be there in either order, so the second invitation does not replace the
    // first.
    expect(hashes).toEqual(expect.arrayContaining([hashToken(first), hashToken(second)]));
    expect(hashes).not.toContain(first);
  });

  // The first three rows fail on who is asking: 403 for members without the right, 404 for a
  // non-member. The last two are sent by the owner, so what fails there is the role asked for.
  it.each<[string, string, unknown, number]>([
    ["an editor", "editor", "editor", 403],
    ["a viewer", "viewer", "viewer", 403],
    ["someone outside it", "outsider", "editor", 404],
    ["an owner asking for an admin link", "owner", "admin", 400],
    ["an owner asking for no role", "owner", null, 400],
  ])("refuses an invitation by %s", async (_case, who, role, status) => {
    const { id, people } = teamOfEveryRole();
    expect((await invite(id, people[who].access_token, role)).status).toBe(status);
    // The team is new, so a plain zero is enough to show that nothing was stored.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM workspace_invites WHERE workspace_id = ?").get(id)).toEqual({ n: 0 });
  });

  it("refuses to share the personal workspace", async () => {
    const me = await server.account();
    const [personal] = (await server.call("/workspaces", { token: me.access_token })).body;
    // The caller owns the workspace and the default role is a valid one, so the 400 comes from the
    // workspace being personal.
    expect((await invite(personal.id, me.access_token)).status).toBe(400);
  });

  it("keeps the role of someone who is already a member when they open a link", async () => {
    const { id, people } = teamOfEveryRole();
    // A viewer link opened by the owner: if accepting overwrote the role, this team would lose its
    // one owner.
    const token = (await invite(id, people.owner.access_token, "viewer")).body.token;
    const accepted = await server.call(`/workspaces/invites/${token}/accept`, { method: "POST", token: people.owner.access_token });
    expect(accepted.body.role).toBe("owner");
    expect(roleOf(id, people.owner.userId)).toBe("owner");
  });

  it("answers 404 for an unknown or expired token and adds nobody", async () => {
    const { id, people } = teamOfEveryRole();
    const token = (await invite(id, people.owner.access_token)).body.token;
    // Moves the expiry one millisecond into the past in the table, so the test need not wait for a
    // real invitation to run out.
    server.db.prepare("UPDATE workspace_invites SET expires_at = ? WHERE workspace_id = ?").run(Date.now() - 1, id);
    // The expired token and the made-up one must give the same answer.
    for (const candidate of [token, "no-such-token"]) {
      const reply = await server.call(`/workspaces/invites/${candidate}/accept`, { method: "POST", token: people.outsider.access_token });
      expect(reply.status).toBe(404);
    }
    expect(roleOf(id, people.outsider.userId)).toBeNull();
  });
});

describe("member and invite calls are authorised by the path's workspace, not the workspace header", () => {
  /** Team A where `person` is a viewer, team B where they are the owner, and an editor of A to act on. */
  async function twoTeams() {
    // The person gets both standings at once, viewer in A and owner in B, so the status shows
    // which of the two workspaces was consulted.
    const [owner, person, target] = await Promise.all([server.account(), server.account(), server.account()]);
    const a = server.team(owner.userId, [
      [person.userId, "viewer"],
      [target.userId, "editor"],
    ]);
    const b = server.team(person.userId);
    return { a, b, person, target };
  }

  // The requests are functions of the teams because the ids exist only once the test runs. All
  // three aim at A.
  it.each<[string, (t: Awaited<ReturnType<typeof twoTeams>>) => { path: string; method: string; body?: unknown }, number]>([
    ["changing a member's role", ({ a, target }) => ({ path: `/workspaces/${a}/members/${target.userId}`, method: "PATCH", body: { role: "viewer" } }), 403],
    ["removing a member", ({ a, target }) => ({ path: `/workspaces/${a}/members/${target.userId}`, method: "DELETE" }), 403],
    ["making an invitation", ({ a }) => ({ path: `/workspaces/${a}/invites`, method: "POST", body: { role: "editor" } }), 403],
  ])("refuses a viewer of the path's workspace %s, with the header naming a workspace they own", async (_case, request, status) => {
    const teams = await twoTeams();
    const { path, method, body } = request(teams);
    // The header names B, where this person may do all of these things. A check that went by the
    // header would let the call through.
    const reply = await server.call(path, { method, body, token: teams.person.access_token, workspaceId: teams.b });
    expect(reply.status).toBe(status);
    // One check covers both the role change and the removal, as either would make the target
    // something other than an editor.
    expect(roleOf(teams.a, teams.target.userId)).toBe("editor");
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM workspace_invites WHERE workspace_id = ?").get(teams.a)).toEqual({ n: 0 });
  });

  it("tells an outsider nothing of the path's workspace, whatever the header names", async () => {
    const { a, b, person } = await twoTeams();
    const outsider = await server.account();
    const own = server.team(outsider.userId);
    // No header, the path's own workspace, one of someone else's and one the caller owns: none of
    // them may change the answer.
    for (const workspaceId of [undefined, a, b, own]) {
      const reply = await server.call(`/workspaces/${a}/members`, { token: outsider.access_token, workspaceId });
      expect(reply.status).toBe(404);
    }
    // The role asked for is a valid one, so the 404 is about the caller being outside the team.
    expect((await server.call(`/workspaces/${a}/invites`, { token: outsider.access_token, workspaceId: a, body: { role: "viewer" } })).status).toBe(404);
    expect(roleOf(a, person.userId)).toBe("viewer");
  });

  it("lets the owner of the path's workspace act with any header, or none", async () => {
    const owner = await server.account();
    const member = await server.account();
    const a = server.team(owner.userId, [[member.userId, "editor"]]);
    const elsewhere = server.team(member.userId);
    // The last value is not even a workspace id, so these calls would fail if the header were
    // looked up at all.
    for (const workspaceId of [undefined, elsewhere, "not-a-workspace"]) {
      expect((await server.call(`/workspaces/${a}/members`, { token: owner.access_token, workspaceId })).status).toBe(200);
      expect((await server.call(`/workspaces/${a}/invites`, { token: owner.access_token, workspaceId, body: { role: "viewer" } })).status).toBe(200);
    }
    // The header names a team this owner does not belong to, and the change still has to land in
    // A, the workspace in the path.
    const changed = await server.call(`/workspaces/${a}/members/${member.userId}`, { method: "PATCH", token: owner.access_token, workspaceId: elsewhere, body: { role: "viewer" } });
    expect(changed.status).toBe(204);
    expect(roleOf(a, member.userId)).toBe("viewer");
  });
});
