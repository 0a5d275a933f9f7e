/*
 * Drives the web-clipper token routes through a running test server and then looks into the
 * share_in_tokens table to see what was kept. One server and database serve all the tests here and
 * nothing is cleaned up in between, so rows pile up. Checks therefore look up a row by its id or
 * compare a count taken before and after. Making a token goes through the route, while revoking
 * starts from rows written straight into the table.
 */
import { createHash, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

interface TokenRow {
  id: string;
  user_id: string;
  workspace_id: string | null;
  token_hash: string;
}
/**
 * Gives undefined when the row is gone, which is how the revoking tests tell deletion from
 * survival.
 */
const rowOf = (id: string) => server.db.prepare("SELECT id, user_id, workspace_id, token_hash FROM share_in_tokens WHERE id = ?").get(id) as TokenRow | undefined;
/**
 * Computed here and not with the server's hashToken, so the stored form itself is pinned: SHA-256
 * as hex text.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

describe("making a web-clipper token", () => {
  it("answers a fresh random token once, and stores only its hash, for the caller's personal workspace", async () => {
    const me = await server.account();
    const first = await server.call("/share-in/token", { method: "POST", token: me.access_token });
    const second = await server.call("/share-in/token", { method: "POST", token: me.access_token });

    expect(first.status).toBe(200);
    expect(first.headers.get("cache-control")).toBe("no-store");
    expect(first.body).toEqual({ id: expect.any(String), token: expect.any(String), created_at: expect.any(String) });
    expect(first.body.token.length).toBeGreaterThanOrEqual(32);
    expect(second.body.token).not.toBe(first.body.token);
    expect(second.body.id).not.toBe(first.body.id);

    const row = rowOf(first.body.id) as TokenRow;
    expect(row).toMatchObject({ user_id: me.userId, workspace_id: server.context.workspaces.personalWorkspaceId(me.userId) });
    expect(row.token_hash).toBe(sha256(first.body.token));
    // The whole table is turned into text, so the plain token would be found in whichever column
    // it had ended up.
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM share_in_tokens").all());
    expect(stored).not.toContain(first.body.token);
  });

  it("makes the token for the team workspace the request names", async () => {
    const [owner, editor] = await Promise.all([server.account(), server.account()]);
    const team = server.team(owner.userId, [[editor.userId, "editor"]]);
    const reply = await server.call("/share-in/token", { method: "POST", token: editor.access_token, workspaceId: team });
    expect(reply.status).toBe(200);
    expect(rowOf(reply.body.id)).toMatchObject({ user_id: editor.userId, workspace_id: team });
  });

  it.each<[string, (ids: { team: string; token: string }) => Parameters<TestServer["call"]>[1], number]>([
    ["no sign-in", () => ({ method: "POST" }), 401],
    ["a workspace the caller is not a member of", ({ token }) => ({ method: "POST", token, workspaceId: randomUUID() }), 404],
    ["a viewer of the workspace", ({ team, token }) => ({ method: "POST", token, workspaceId: team }), 403],
  ])("refuses %s and stores nothing", async (_case, request, status) => {
    const [owner, viewer] = await Promise.all([server.account(), server.account()]);
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    // Rows of earlier tests are still there, so a refusal is proved by an unchanged count and not
    // by zero.
    const before = server.db.prepare("SELECT COUNT(*) AS n FROM share_in_tokens").get() as { n: number };

    const reply = await server.call("/share-in/token", request({ team, token: viewer.access_token }));

    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ detail: expect.any(String) });
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM share_in_tokens").get()).toEqual(before);
  });
});

describe("revoking a web-clipper token", () => {
  // Leaves workspace_id out, so it is null. The hash is built from the id because token_hash is
  // UNIQUE and a fixed text would fail on the second row.
  function storeToken(userId: string): string {
    const id = randomUUID();
    server.db.prepare("INSERT INTO share_in_tokens (id, user_id, token_hash, created_at) VALUES (?, ?, ?, ?)").run(id, userId, `hash-${id}`, Date.now());
    return id;
  }

  it("deletes the caller's own token, and answers a repeat the same way", async () => {
    const me = await server.account();
    const id = storeToken(me.userId);
    // The first round finds the row and deletes it; the second finds none and skips the delete.
    // Both must end in 204.
    for (let i = 0; i < 2; i++) {
      expect((await server.call(`/share-in/token/${id}`, { method: "DELETE", token: me.access_token })).status).toBe(204);
    }
    expect(rowOf(id)).toBeUndefined();
  });

  it("leaves another account's token alone", async () => {
    const [me, other] = await Promise.all([server.account(), server.account()]);
    const id = storeToken(other.userId);
    // The handler compares the row's user_id with the caller before it deletes, so the row must
    // outlive the 404.
    expect((await server.call(`/share-in/token/${id}`, { method: "DELETE", token: me.access_token })).status).toBe(404);
    expect(rowOf(id)).toBeDefined();
  });
});
