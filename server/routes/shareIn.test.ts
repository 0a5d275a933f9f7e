import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

describe("revoking a web-clipper token", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  function storeToken(userId: string): string {
    const id = randomUUID();
    server.db.prepare("INSERT INTO share_in_tokens (id, user_id, token_hash, created_at) VALUES (?, ?, ?, ?)").run(id, userId, `hash-${id}`, Date.now());
    return id;
  }
  const exists = (id: string) => server.db.prepare("SELECT id FROM share_in_tokens WHERE id = ?").get(id) !== undefined;

  it("deletes the caller's own token, and answers a repeat the same way", async () => {
    const me = await server.account();
    const id = storeToken(me.userId);
    for (let i = 0; i < 2; i++) {
      expect((await server.call(`/share-in/token/${id}`, { method: "DELETE", token: me.access_token })).status).toBe(204);
    }
    expect(exists(id)).toBe(false);
  });

  it("leaves another account's token alone", async () => {
    const [me, other] = await Promise.all([server.account(), server.account()]);
    const id = storeToken(other.userId);
    expect((await server.call(`/share-in/token/${id}`, { method: "DELETE", token: me.access_token })).status).toBe(404);
    expect(exists(id)).toBe(true);
  });
});
