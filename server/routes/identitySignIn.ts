// Sign-in with the hosted identity provider: its identity token (a JWT signed with HS256 and the
// shared key, or with RS256 and the provider's public key, from the server's settings) names an
// e-mail address, and the account of that address is signed in, made on first use.
import { createHmac, createPublicKey, createSign, createVerify, timingSafeEqual, type KeyObject } from "node:crypto";
import type { Accounts, UserRow } from "../accounts";
import type { Db } from "../db";
import { conflict, unauthorized } from "../http";
import type { WorkspaceAccess } from "../workspaceAccess";

export interface IdentityClaims {
  email: string;
  emailVerified: boolean;
  /** The provider's stable id of the person, when the token carries one. */
  subject: string | null;
}

const invalid = () => unauthorized("Invalid identity token");
const segment = /^[A-Za-z0-9_-]+$/;
/** Clock difference tolerated between the provider and this server. */
const leewaySeconds = 60;

function decodeJson(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Falls through to the refusal.
  }
  throw invalid();
}

/** What the server knows to check identity tokens with; each key admits its own algorithm only. */
export interface IdentityTokenSettings {
  /** Shared secret of HS256 tokens, or null. */
  hmacKey: string | null;
  /** The provider's public key (PEM) of RS256 tokens, or null. */
  publicKey: string | null;
  /** The `iss` every token must carry, when set. */
  issuer: string | null;
  /** The `aud` every token must carry (or list), when set. */
  audience: string | null;
}

export function identityTokenSettings(config: { identityTokenKey: string | null; identityPublicKey: string | null; identityIssuer: string | null; identityAudience: string | null }): IdentityTokenSettings {
  return { hmacKey: config.identityTokenKey, publicKey: config.identityPublicKey, issuer: config.identityIssuer, audience: config.identityAudience };
}

export function identitySignInConfigured(settings: IdentityTokenSettings): boolean {
  return Boolean(settings.hmacKey || settings.publicKey);
}

const publicKeys = new Map<string, KeyObject | null>();

function publicKeyObject(pem: string): KeyObject | null {
  if (!publicKeys.has(pem)) {
    let key: KeyObject | null = null;
    try {
      key = createPublicKey(pem);
    } catch {
      key = null;
    }
    publicKeys.set(pem, key && key.asymmetricKeyType === "rsa" ? key : null);
  }
  return publicKeys.get(pem) ?? null;
}

function signatureMatches(alg: unknown, signed: string, signaturePart: string, settings: IdentityTokenSettings): boolean {
  // The header's algorithm picks the key, and only a key the settings hold for that algorithm:
  // "none", other algorithms and a public key misused as an HMAC secret are all refused.
  if (alg === "HS256" && settings.hmacKey) {
    const expected = Buffer.from(createHmac("sha256", settings.hmacKey).update(signed).digest("base64url"));
    const given = Buffer.from(signaturePart);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
  if (alg === "RS256" && settings.publicKey) {
    const key = publicKeyObject(settings.publicKey);
    if (!key) return false;
    return createVerify("RSA-SHA256").update(signed).verify(key, Buffer.from(signaturePart, "base64url"));
  }
  return false;
}

function audienceMatches(aud: unknown, wanted: string): boolean {
  return aud === wanted || (Array.isArray(aud) && aud.includes(wanted));
}

/** Checks the token's algorithm, signature, issuer, audience, expiry and e-mail address; any fault is a 401. */
export function verifyIdentityToken(token: string, settings: IdentityTokenSettings, nowSeconds = Date.now() / 1000): IdentityClaims {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts.every((part) => segment.test(part))) throw invalid();
  const [headerPart, payloadPart, signaturePart] = parts;
  if (!signatureMatches(decodeJson(headerPart).alg, `${headerPart}.${payloadPart}`, signaturePart, settings)) throw invalid();

  const claims = decodeJson(payloadPart);
  if (settings.issuer && claims.iss !== settings.issuer) throw invalid();
  if (settings.audience && !audienceMatches(claims.aud, settings.audience)) throw invalid();
  if (typeof claims.exp !== "number" || claims.exp <= nowSeconds - leewaySeconds) throw unauthorized("Identity token expired");
  if (typeof claims.nbf === "number" && claims.nbf > nowSeconds + leewaySeconds) throw invalid();
  const email = typeof claims.email === "string" ? claims.email.trim() : "";
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 320) throw unauthorized("The identity token names no e-mail address");
  const subject = typeof claims.sub === "string" && claims.sub && claims.sub.length <= 255 ? claims.sub : null;
  return { email, emailVerified: claims.email_verified === true, subject };
}

export function createIdentityAccounts(db: Db, accounts: Accounts, workspaces: WorkspaceAccess) {
  const sql = {
    bySubject: db.prepare<[string], UserRow>("SELECT * FROM users WHERE identity_subject = ?"),
    link: db.prepare("UPDATE users SET identity_subject = ? WHERE id = ? AND identity_subject IS NULL"),
  };

  const createAccount = db.transaction((claims: IdentityClaims) => {
    const user = accounts.createUser(claims.email, null, { verified: claims.emailVerified, identitySubject: claims.subject });
    workspaces.personalWorkspaceId(user.id);
    return user;
  });

  /** The account the verified claims sign in to. */
  return function accountFor(claims: IdentityClaims): UserRow {
    const known = claims.subject ? sql.bySubject.get(claims.subject) : undefined;
    const user = known ?? accounts.userByEmail(claims.email);
    if (!user) return createAccount(claims);
    if (!known) {
      // An existing account is taken over only on the provider's word that the address is the
      // person's own; otherwise anyone could sign up there with somebody else's address.
      if (!claims.emailVerified) throw conflict("An account with this email already exists; sign in with your password");
      if (claims.subject) sql.link.run(claims.subject, user.id);
    }
    if (claims.emailVerified && user.email_verified !== 1) accounts.setVerified(user.id);
    return accounts.userById(user.id) as UserRow;
  };
}

const encodePart = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** Signs claims with RS256 and a private key (PEM), as the hosted provider does; for tests. */
export function signIdentityTokenRs256(claims: Record<string, unknown>, privateKey: string, header: Record<string, unknown> = { alg: "RS256", typ: "JWT" }): string {
  const unsigned = `${encodePart(header)}.${encodePart(claims)}`;
  return `${unsigned}.${createSign("RSA-SHA256").update(unsigned).sign(privateKey).toString("base64url")}`;
}

/** Signs claims as the identity provider would; for tests and for trying the sign-in by hand. */
export function signIdentityToken(claims: Record<string, unknown>, key: string, header: Record<string, unknown> = { alg: "HS256", typ: "JWT" }): string {
  const unsigned = `${encodePart(header)}.${encodePart(claims)}`;
  return `${unsigned}.${createHmac("sha256", key).update(unsigned).digest("base64url")}`;
}
