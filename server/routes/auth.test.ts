/*
 * Exercises the account routes over HTTP, with a fresh server for each test so that row counts
 * start from zero. Most tests register an account, carry its token pair through further calls and
 * check which tokens still work afterwards. Where a reply cannot show the effect, they read the
 * server's database directly, or take the link from the mails the test server collected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

/**
 * Reassigned by the expiry test, which needs other settings; afterEach closes whichever server is
 * current.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Counts all accounts in the database, so the expected numbers hold only while each test has its
 * own server.
 */
function userCount(): number {
  return (server.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
}

describe("registration and sign-in", () => {
  it("registers an account, signs in with its password and names the user", async () => {
    const pair = await server.register("ada@example.com", "correct horse battery");
    expect(pair.access_token).toEqual(expect.any(String));
    expect(pair.refresh_token).toEqual(expect.any(String));

    // The address was registered in lower case; signing in with capitals must find the same
    // account.
    const login = await server.call("/auth/login", { body: { email: "ADA@example.com", password: "correct horse battery" } });
    expect(login.status).toBe(200);

    const me = await server.call("/auth/me", { token: login.body.access_token });
    expect(me.status).toBe(200);
    // The whole object is compared, so an extra field with a value, such as the password hash,
    // would fail here.
    expect(me.body).toEqual({
      id: expect.any(String),
      email: "ada@example.com",
      email_verified: false,
      avatar_url: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it("stores the password only as a salted hash and the tokens only as hashes", async () => {
    const pair = await server.register("hash@example.com", "correct horse battery");
    // No WHERE is needed, as the one registered user is the only row.
    const row = server.db.prepare("SELECT password_hash FROM users").get() as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain("correct horse");
    const tokens = server.db.prepare("SELECT hash FROM auth_tokens").all() as Array<{ hash: string }>;
    // The table must not hold the access token in the form the client received it.
    expect(tokens.map((t) => t.hash)).not.toContain(pair.access_token);
  });

  it("refuses a wrong password and an unknown address with 401 and a detail", async () => {
    await server.register("bob@example.com", "correct horse battery");
    // Both cases must give the same status and the same words, so the reply does not tell whether
    // the address has an account.
    for (const body of [
      { email: "bob@example.com", password: "wrong password!" },
      { email: "nobody@example.com", password: "correct horse battery" },
    ]) {
      const reply = await server.call("/auth/login", { body });
      expect(reply.status).toBe(401);
      expect(reply.body.detail).toBe("Invalid email or password");
    }
  });

  it("refuses a second account for the same address", async () => {
    await server.register("twice@example.com");
    // Differs from the first address only in its capital letter, and must still count as the same
    // one.
    const reply = await server.call("/auth/register", { body: { email: "Twice@example.com", password: "another password" } });
    expect(reply.status).toBe(409);
    expect(userCount()).toBe(1);
  });

  // Each row breaks one thing. "short" has five characters where eight are needed; 12345678 has
  // eight digits but is a number, not text; the malformed address comes with a valid password, so
  // the address alone is refused.
  it.each([
    ["no body", undefined],
    ["text that is not JSON", "{not json"],
    ["an array", []],
    ["no password", { email: "a@example.com" }],
    ["a short password", { email: "a@example.com", password: "short" }],
    ["a malformed address", { email: "not-an-address", password: "long enough password" }],
    ["a password that is not text", { email: "a@example.com", password: 12345678 }],
  ])("answers 400 with a detail and stores nothing for %s", async (_name, body) => {
    // The method is stated because the first row has no body, and server.call without method and
    // body would not send a POST.
    const reply = await server.call("/auth/register", { method: "POST", body, headers: { "Content-Type": "application/json" } });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toEqual(expect.any(String));
    expect(userCount()).toBe(0);
  });
});

describe("tokens", () => {
  it("trades a refresh token for a new pair once; the old pair stops working", async () => {
    const first = await server.register();
    const refreshed = await server.call("/auth/refresh", { body: { refresh_token: first.refresh_token } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.access_token).not.toBe(first.access_token);

    expect((await server.call("/auth/me", { token: refreshed.body.access_token })).status).toBe(200);
    // The refresh ends the old access token at once, even though its lifetime has not run out.
    expect((await server.call("/auth/me", { token: first.access_token })).status).toBe(401);
    // A refresh token works once; presenting it again gives 401, not another pair.
    const again = await server.call("/auth/refresh", { body: { refresh_token: first.refresh_token } });
    expect(again.status).toBe(401);
    expect(again.body.detail).toEqual(expect.any(String));
  });

  it("expires access tokens after the configured lifetime", async () => {
    // The server from beforeEach runs with the default lifetime. It is closed first, because
    // afterEach will only reach its replacement.
    await server.close();
    // 0.2 seconds is 200 ms, so the 300 ms wait below passes the expiry by 100 ms. The first check
    // has to finish within those 200 ms, which leaves little room on a slow machine.
    server = await startTestServer({ accessTokenTtlSeconds: 0.2 });
    const pair = await server.register();
    expect((await server.call("/auth/me", { token: pair.access_token })).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const expired = await server.call("/auth/me", { token: pair.access_token });
    expect(expired.status).toBe(401);
    expect(expired.body.detail).toBe("Token expired");
    // The refresh token must outlive the access token, otherwise an expired client could not
    // continue without signing in again.
    const refreshed = await server.call("/auth/refresh", { body: { refresh_token: pair.refresh_token } });
    expect((await server.call("/auth/me", { token: refreshed.body.access_token })).status).toBe(200);
  });

  it("answers 401 without a token or with an unknown one", async () => {
    expect((await server.call("/auth/me")).status).toBe(401);
    expect((await server.call("/auth/me", { token: "made-up" })).status).toBe(401);
  });
});

describe("account changes", () => {
  it("changes the password, keeping the caller's session and ending the others", async () => {
    const mine = await server.register("carol@example.com", "first password");
    // A second session of the same account, as from another device.
    const other = (await server.call("/auth/login", { body: { email: "carol@example.com", password: "first password" } })).body;

    // The failed attempt must change nothing: the next call still succeeds with the first
    // password.
    const wrong = await server.call("/auth/change-password", { token: mine.access_token, body: { current_password: "nope nope", new_password: "second password" } });
    expect(wrong.status).toBe(400);

    const changed = await server.call("/auth/change-password", { token: mine.access_token, body: { current_password: "first password", new_password: "second password" } });
    expect(changed.status).toBe(204);
    // The session that made the change goes on with its old token, while the one opened by the
    // login is ended.
    expect((await server.call("/auth/me", { token: mine.access_token })).status).toBe(200);
    expect((await server.call("/auth/me", { token: other.access_token })).status).toBe(401);
    expect((await server.call("/auth/login", { body: { email: "carol@example.com", password: "second password" } })).status).toBe(200);
  });

  it("resets a password through the mailed token, once", async () => {
    await server.register("dan@example.com", "first password");
    const asked = await server.call("/auth/forgot-password", { body: { email: "dan@example.com" } });
    expect(asked.status).toBe(204);
    // An address without an account gets the same 204 as a known one.
    expect((await server.call("/auth/forgot-password", { body: { email: "unknown@example.com" } })).status).toBe(204);

    // Registration has already mailed a verification link, so the reset mail is picked by its
    // parameter and not by its position.
    const mail = server.mails.find((m) => m.link.includes("reset="));
    // The token is URL-encoded inside the link and must be decoded before it is sent back.
    const token = decodeURIComponent(mail!.link.split("reset=")[1]);
    const reset = await server.call("/auth/reset-password", { body: { token, new_password: "brand new password" } });
    expect(reset.status).toBe(204);
    expect((await server.call("/auth/login", { body: { email: "dan@example.com", password: "brand new password" } })).status).toBe(200);
    // The first reset used the token up, so the same link cannot set another password.
    const reused = await server.call("/auth/reset-password", { body: { token, new_password: "another password" } });
    expect(reused.status).toBe(400);
  });

  it("verifies the e-mail address through the mailed token", async () => {
    const pair = await server.register("eve@example.com");
    expect((await server.call("/auth/resend-verification", { method: "POST", token: pair.access_token })).status).toBe(204);
    // Two verification mails exist by now, one from registration and one from the resend; at(-1)
    // takes the newer.
    const mail = server.mails.filter((m) => m.link.includes("verify=")).at(-1)!;
    const token = decodeURIComponent(mail.link.split("verify=")[1]);
    expect((await server.call("/auth/verify-email", { body: { token } })).status).toBe(204);
    // The token issued before the verification already shows the new state, with no new sign-in.
    expect((await server.call("/auth/me", { token: pair.access_token })).body.email_verified).toBe(true);
    expect((await server.call("/auth/verify-email", { body: { token: "made-up" } })).status).toBe(400);
  });

  it("deletes the account and everything of it", async () => {
    const pair = await server.register();
    expect((await server.call("/auth/me", { method: "DELETE", token: pair.access_token })).status).toBe(204);
    expect(userCount()).toBe(0);
    // Registration also created a personal workspace, so zero shows that it went with its owner.
    expect((server.db.prepare("SELECT COUNT(*) AS n FROM workspaces").get() as { n: number }).n).toBe(0);
    expect((await server.call("/auth/me", { token: pair.access_token })).status).toBe(401);
  });
});

describe("usage events and the HTTP surface", () => {
  it("stores an event of a signed-in user and refuses one without a token", async () => {
    const pair = await server.register();
    const sent = await server.call("/events", { token: pair.access_token, body: { name: "export", meta: { format: "zip" } } });
    expect(sent.status).toBe(204);
    // The meta object is kept as JSON text, which is why a string is expected here.
    expect(server.db.prepare("SELECT name, meta FROM usage_events").get()).toEqual({ name: "export", meta: '{"format":"zip"}' });
    expect((await server.call("/events", { body: { name: "export", meta: {} } })).status).toBe(401);
  });

  it("allows the page's origin with the app's headers and no other origin", async () => {
    // Plain fetch, since this imitates the preflight a browser sends before a cross-origin call
    // with these headers.
    const preflight = await fetch(`${server.apiUrl}/auth/me`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Headers": "authorization,x-workspace-id" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // The answer is the server's full list, including Content-Type, and not an echo of the two
    // headers asked for.
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type, X-Workspace-Id");

    const stranger = await fetch(`${server.apiUrl}/auth/me`, { headers: { Origin: "https://evil.example" } });
    // Without this header a browser does not let the other origin's page read the reply.
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("answers unknown paths and methods with JSON details", async () => {
    const missing = await server.call("/no-such-thing");
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ detail: "Not found" });
    // The path exists but only for POST; server.call sends a GET here, so the answer is 405 and
    // not 404.
    expect((await server.call("/auth/login")).status).toBe(405);
  });
});
