/*
 * Checks the storage route on two servers, one with default settings and one with a limit of
 * 5,000,000 bytes. `attach` stores real bytes through the presign and PUT steps, and the tests
 * compare the reported sum with what they sent. Accounts are made per test, so each starts from
 * zero.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let limited: TestServer;

beforeAll(async () => {
  [server, limited] = await Promise.all([startTestServer(), startTestServer({ storageLimitBytes: 5_000_000 })]);
});
afterAll(async () => {
  await Promise.all([server.close(), limited.close()]);
});

/** Uploads an attachment of `size` bytes (and a thumbnail of `thumb` bytes) into the workspace. */
async function attach(on: TestServer, token: string, size: number, thumb: number, workspaceId?: string) {
  const presign = await on.call("/attachments/presign", { token, workspaceId, body: { mime: "image/png", filename: "a.png", size } });
  expect(presign.status).toBe(200);
  // The PUT sends no token; the address from the presign reply is all it needs.
  await fetch(presign.body.upload_url, { method: "PUT", body: new Uint8Array(size) });
  if (thumb > 0) await fetch(presign.body.thumb_upload_url, { method: "PUT", body: new Uint8Array(thumb) });
}

describe("the storage figures", () => {
  it("counts the bytes of the workspace's uploaded attachments, each workspace its own, with no limit by default", async () => {
    const me = await server.account();
    const team = server.team(me.userId);
    expect((await server.call("/billing/storage", { token: me.access_token })).body).toEqual({ used_bytes: 0, limit_bytes: null });

    // The personal workspace gets 1000 + 200 for the thumbnail + 300 = 1500 bytes; the 7000 go to
    // the team and must not show up in that sum.
    await attach(server, me.access_token, 1000, 200);
    await attach(server, me.access_token, 300, 0);
    await attach(server, me.access_token, 7000, 0, team);

    const personal = await server.call("/billing/storage", { token: me.access_token });
    expect(personal.status).toBe(200);
    expect(personal.body).toEqual({ used_bytes: 1500, limit_bytes: null });
    expect((await server.call("/billing/storage", { token: me.access_token, workspaceId: team })).body).toEqual({ used_bytes: 7000, limit_bytes: null });
  });

  it("reports the configured limit", async () => {
    const { access_token: token } = await limited.register();
    expect((await limited.call("/billing/storage", { token })).body).toEqual({ used_bytes: 0, limit_bytes: 5_000_000 });
  });

  it("tells nothing to a caller without a token or outside the workspace", async () => {
    const owner = await server.account();
    const outsider = await server.account();
    const team = server.team(owner.userId);
    expect((await server.call("/billing/storage")).status).toBe(401);
    // The outsider's token is valid, so this is about membership: the answer is 404, as for a
    // workspace that does not exist.
    expect((await server.call("/billing/storage", { token: outsider.access_token, workspaceId: team })).status).toBe(404);
  });
});
