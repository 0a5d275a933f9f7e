/*
 * Exercises the exchange of an identity token for a session on servers with different settings: a
 * shared key, no key, and a public key with issuer and audience. Tokens are built by the signing
 * helpers of the module under test and posted to /auth/auth0. The outcome is then read from the
 * status, from /auth/me or from the users table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { generateKeyPairSync } from "node:crypto";
import { signIdentityToken, signIdentityTokenRs256 } from "./identitySignIn";

const key = "identity-test-key";
/**
 * JWT times are in seconds, not milliseconds. It is a function so that the hour runs from the
 * moment a token is made.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * Random `sub` and `email` make each call a new person. An override of undefined removes a claim,
 * because JSON.stringify leaves such keys out.
 */
function claims(overrides: Record<string, unknown> = {}) {
  return { sub: `google-oauth2|${Math.random()}`, email: `p${Math.random().toString(36).slice(2)}@example.com`, email_verified: true, exp: inAnHour(), ...overrides };
}

describe("identity-provider sign-in", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ identityTokenKey: key });
  });
  afterAll(async () => {
    await server.close();
  });

  const exchange = (idToken: unknown) => server.call("/auth/auth0", { body: { id_token: idToken } });

  it("makes the account on first use, with its personal workspace, and signs the same account in again", async () => {
    const person = claims({ email: "Grace@example.com" });
    const first = await exchange(signIdentityToken(person, key));
    expect(first.status).toBe(200);
    const me = await server.call("/auth/me", { token: first.body.access_token });
    expect(me.body).toMatchObject({ email: "Grace@example.com", email_verified: true });
    const workspaces = await server.call("/workspaces", { token: first.body.access_token });
    expect(workspaces.body).toEqual([expect.objectContaining({ type: "personal", role: "owner" })]);

    // The later expiry makes this a different token, while the unchanged `sub` leads `accountFor`
    // to the same account.
    const again = await exchange(signIdentityToken({ ...person, exp: inAnHour() + 5 }, key));
    expect((await server.call("/auth/me", { token: again.body.access_token })).body.id).toBe(me.body.id);
  });

  // The cases are functions, so each token is made when its test runs. The unsigned token keeps
  // its last dot and so has three parts, the third one empty. The HS512 case changes only the
  // header; the signature is still made with SHA-256, so the named algorithm alone causes the
  // refusal. The expired token is 3600 seconds old, well past the 60 seconds of leeway.
  it.each([
    ["a token signed with another key", () => signIdentityToken(claims(), "other-key")],
    ["an unsigned token", () => signIdentityToken(claims(), key, { alg: "none" }).replace(/[^.]+$/, "")],
    ["a token of another algorithm", () => signIdentityToken(claims(), key, { alg: "HS512" })],
    ["an expired token", () => signIdentityToken(claims({ exp: Math.floor(Date.now() / 1000) - 3600 }), key)],
    ["a token without an expiry", () => signIdentityToken(claims({ exp: undefined }), key)],
    ["a token without an e-mail address", () => signIdentityToken(claims({ email: undefined }), key)],
    ["a token whose claims were changed after signing", () => {
      // Header and signature are kept while the payload is replaced, so the signature no longer
      // covers what is sent.
      const [header, , signature] = signIdentityToken(claims(), key).split(".");
      return [header, Buffer.from(JSON.stringify(claims({ email: "mallory@example.com" }))).toString("base64url"), signature].join(".");
    }],
    ["text that is no token", () => "not-a-token"],
  ])("refuses %s with 401 and makes no account", async (_case, make) => {
    // Counting users before and after shows that a refused token left no account behind.
    const before = server.db.prepare("SELECT COUNT(*) AS n FROM users").get();
    const reply = await exchange(make());
    expect(reply.status).toBe(401);
    expect(reply.body.detail).toEqual(expect.any(String));
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual(before);
  });

  it("signs in to an existing password account only when the provider vouches for the address", async () => {
    const pair = await server.register("ada@example.com");
    const ownId = (await server.call("/auth/me", { token: pair.access_token })).body.id;

    // This `sub` is new to the server, so the account is found by its e-mail address, and that
    // path demands a verified address.
    const unverified = await exchange(signIdentityToken(claims({ email: "ada@example.com", email_verified: false }), key));
    expect(unverified.status).toBe(409);

    // The capitals check that the address finds Ada's account whatever its case; a second account
    // would have another id.
    const verified = await exchange(signIdentityToken(claims({ email: "ADA@example.com" }), key));
    expect(verified.status).toBe(200);
    const me = await server.call("/auth/me", { token: verified.body.access_token });
    expect(me.body).toMatchObject({ id: ownId, email_verified: true });
  });
});

it("refuses identity sign-in with a clear detail when the server has no key for it", async () => {
  const server = await startTestServer();
  try {
    // The token itself is well formed and unexpired, so only the server's lack of a key can refuse
    // it.
    const reply = await server.call("/auth/auth0", { body: { id_token: signIdentityToken(claims(), key) } });
    expect(reply.status).toBe(401);
    expect(reply.body.detail).toMatch(/not configured/);
  } finally {
    await server.close();
  }
});

describe("identity-provider sign-in with the provider's public key", () => {
  const issuer = "https://id.example.test/";
  const audience = "client-of-the-tests";
  // The pairs are made while the suite is being collected, so the PEM texts exist before
  // `beforeAll` hands the public one to the server.
  const provider = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const privatePem = provider.privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  const publicPem = provider.publicKey.export({ type: "spki", format: "pem" }).toString();
  const stranger = generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ identityPublicKey: publicPem, identityIssuer: issuer, identityAudience: audience });
  });
  afterAll(async () => {
    await server.close();
  });
  const exchange = (idToken: string) => server.call("/auth/auth0", { body: { id_token: idToken } });
  // The server here has an issuer and an audience set, so a token must carry both to be admitted.
  const rsClaims = (overrides: Record<string, unknown> = {}) => claims({ iss: issuer, aud: audience, ...overrides });

  // These claims are built at collection, not in the test; their hour of validity covers the
  // delay.
  it.each([
    ["an audience text", rsClaims()],
    ["an audience list that holds the app", rsClaims({ aud: [audience, "https://id.example.test/userinfo"] })],
  ])("signs in with an RS256 token of the provider and %s", async (_case, person) => {
    const reply = await exchange(signIdentityTokenRs256(person, privatePem));
    expect(reply.status).toBe(200);
    expect((await server.call("/auth/me", { token: reply.body.access_token })).body.email).toBe(person.email);
  });

  // Each case departs from an admitted token in one respect, so no other check can account for its
  // 401.
  it.each([
    ["signed with another private key", () => signIdentityTokenRs256(rsClaims(), stranger)],
    ["of another issuer", () => signIdentityTokenRs256(rsClaims({ iss: "https://evil.example/" }), privatePem)],
    ["without an issuer", () => signIdentityTokenRs256(rsClaims({ iss: undefined }), privatePem)],
    ["for another audience", () => signIdentityTokenRs256(rsClaims({ aud: "another-app" }), privatePem)],
    // The public key is no secret: used as an HMAC key it must not admit a token.
    ["signed with HS256 and the public key as secret", () => signIdentityToken(rsClaims(), publicPem)],
    ["expired", () => signIdentityTokenRs256(rsClaims({ exp: Math.floor(Date.now() / 1000) - 3600 }), privatePem)],
  ])("refuses a token %s", async (_case, make) => {
    const reply = await exchange(make());
    expect(reply.status).toBe(401);
  });

  it("refuses RS256 tokens on a server that holds only a shared key", async () => {
    const hmacOnly = await startTestServer({ identityTokenKey: key });
    try {
      // Plain `claims()` will do, as this server sets no issuer or audience; the refusal comes
      // from having no public key for RS256.
      const reply = await hmacOnly.call("/auth/auth0", { body: { id_token: signIdentityTokenRs256(claims(), privatePem) } });
      expect(reply.status).toBe(401);
    } finally {
      await hmacOnly.close();
    }
  });
});
