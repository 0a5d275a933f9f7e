// Accounts, password hashes and tokens. Tokens are random and only their SHA-256 hash is stored,
// so a copy of the database cannot sign anybody in.
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from "node:crypto";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import { isoTime, nowMs } from "./db";
import { unauthorized, type RequestContext } from "./http";
import type { TokenPair, User } from "../src/data/api/wire";

/**
 * Deleting a row in users is meant to take its sessions and tokens with it through ON DELETE
 * CASCADE, which SQLite applies while foreign keys are enforced. The email column's NOCASE
 * collation covers both the UNIQUE rule and lookups, so addresses that differ only in ASCII letter
 * case count as one account.
 */
export const accountsSchema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  utm_source TEXT,
  identity_subject TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_session ON auth_tokens(session_id);
CREATE TABLE IF NOT EXISTS account_tokens (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('reset', 'verify')),
  expires_at INTEGER NOT NULL
);
`;

/**
 * A row as SQLite returns it: email_verified is 0 or 1 and created_at is in milliseconds.
 * password_hash is null for an account created without a password.
 */
export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  email_verified: number;
  avatar_url: string | null;
  created_at: number;
}

/** The caller of a request, as the bearer token names it. */
export interface Caller {
  /**
   * Read afresh from the users table for each request, so it shows the account's present state.
   */
  user: UserRow;
  sessionId: string;
}

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, within Node's default limit
 * of 32 MiB. Each hash records its own parameters, so changing these leaves older hashes
 * verifiable.
 */
const scryptParams = { N: 16384, r: 8, p: 1 };
const resetTokenTtlMs = 60 * 60 * 1000;
const verifyTokenTtlMs = 7 * 24 * 60 * 60 * 1000;

/**
 * Unsalted on purpose of lookup: the same token must give the same 64 hex digits, because the hash
 * is the key its row is found by.
 */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * 32 random bytes become 43 characters of letters, digits, "-" and "_", so a token fits the bearer
 * pattern in requireCaller, which allows no whitespace.
 */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The result has six fields joined by "$", as in scrypt$16384$8$1$salt$hash. Base64 never contains
 * "$", so verifyPassword can split it again without ambiguity.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 64, scryptParams);
  return `scrypt$${scryptParams.N}$${scryptParams.r}$${scryptParams.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  // An account without a password can never be entered with one, whatever is typed.
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  // Uses the parameters stored with the hash rather than the present constants. Asking for
  // expected.length bytes also keeps both buffers equally long, since timingSafeEqual throws on
  // different lengths.
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

/**
 * Copies named fields instead of spreading the row, so password_hash and any column added later
 * stay out of replies.
 */
export function toWireUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    email_verified: row.email_verified === 1,
    avatar_url: row.avatar_url,
    created_at: isoTime(row.created_at),
  };
}

/**
 * The tables must exist before this is called, because preparing a statement already resolves its
 * table and column names.
 */
export function createAccounts(db: Db, config: ServerConfig) {
  const statements = {
    userById: db.prepare<[string], UserRow>("SELECT * FROM users WHERE id = ?"),
    userByEmail: db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?"),
    insertUser: db.prepare(
      "INSERT INTO users (id, email, password_hash, email_verified, utm_source, identity_subject, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ),
    insertSession: db.prepare("INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)"),
    insertToken: db.prepare("INSERT INTO auth_tokens (hash, session_id, user_id, kind, expires_at) VALUES (?, ?, ?, ?, ?)"),
    tokenByHash: db.prepare<[string, string], { session_id: string; user_id: string; expires_at: number }>(
      "SELECT session_id, user_id, expires_at FROM auth_tokens WHERE hash = ? AND kind = ?",
    ),
    deleteSessionTokens: db.prepare("DELETE FROM auth_tokens WHERE session_id = ?"),
    deleteSession: db.prepare("DELETE FROM auth_sessions WHERE id = ?"),
    deleteOtherSessions: db.prepare("DELETE FROM auth_sessions WHERE user_id = ? AND id <> ?"),
    deleteAllSessions: db.prepare("DELETE FROM auth_sessions WHERE user_id = ?"),
    insertAccountToken: db.prepare("INSERT INTO account_tokens (hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)"),
    accountToken: db.prepare<[string, string], { user_id: string; expires_at: number }>(
      "SELECT user_id, expires_at FROM account_tokens WHERE hash = ? AND purpose = ?",
    ),
    deleteAccountToken: db.prepare("DELETE FROM account_tokens WHERE hash = ?"),
    setPassword: db.prepare("UPDATE users SET password_hash = ? WHERE id = ?"),
    setVerified: db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?"),
    deleteUser: db.prepare("DELETE FROM users WHERE id = ?"),
  };

  // The session row must already exist, since both tokens refer to it. Only hashes are stored, so
  // the returned pair is the one chance to hand the plain tokens out.
  function issueTokens(sessionId: string, userId: string): TokenPair {
    const access = newToken();
    const refresh = newToken();
    // One clock reading serves both expiries. With an access lifetime of 3600 seconds, the access
    // token expires at now + 3,600,000 ms.
    const now = nowMs();
    statements.insertToken.run(hashToken(access), sessionId, userId, "access", now + config.accessTokenTtlSeconds * 1000);
    statements.insertToken.run(hashToken(refresh), sessionId, userId, "refresh", now + config.refreshTokenTtlSeconds * 1000);
    return { access_token: access, refresh_token: refresh };
  }

  // The plain token leaves only inside the link, and consumeAccountToken later finds its row by
  // hash and purpose. The link is a path without a host, such as /?reset=..., and the configured
  // mailer receives it in that form.
  function mailToken(user: UserRow, purpose: "reset" | "verify"): void {
    const token = newToken();
    const ttl = purpose === "reset" ? resetTokenTtlMs : verifyTokenTtlMs;
    statements.insertAccountToken.run(hashToken(token), user.id, purpose, nowMs() + ttl);
    const param = purpose === "reset" ? "reset" : "verify";
    config.mailer({
      to: user.email,
      subject: purpose === "reset" ? "Reset your corvanth password" : "Verify your corvanth e-mail address",
      link: `/?${param}=${encodeURIComponent(token)}`,
    });
  }

  return {
    userById: (id: string) => statements.userById.get(id) ?? null,
    userByEmail: (email: string) => statements.userByEmail.get(email) ?? null,

    // Expects a finished hash, unlike setPassword, which hashes for itself. A duplicate email or
    // identitySubject makes the insert throw, while many accounts may have a null subject because
    // SQLite treats nulls as distinct in a UNIQUE column.
    createUser(email: string, passwordHash: string | null, options: { verified?: boolean; utmSource?: string | null; identitySubject?: string | null } = {}): UserRow {
      const id = randomUUID();
      statements.insertUser.run(id, email, passwordHash, options.verified ? 1 : 0, options.utmSource ?? null, options.identitySubject ?? null, nowMs());
      // Reading the row back includes the columns the insert left to the database, such as
      // avatar_url.
      return statements.userById.get(id) as UserRow;
    },

    /** Opens a new sign-in session and gives its first token pair. */
    startSession(userId: string): TokenPair {
      const sessionId = randomUUID();
      statements.insertSession.run(sessionId, userId, nowMs());
      return issueTokens(sessionId, userId);
    },

    /** Trades a refresh token for a new pair of the same session; the old pair stops working. */
    refresh(refreshToken: string): TokenPair | null {
      // Matching on kind as well as hash keeps an access token from being traded as a refresh
      // token.
      const row = statements.tokenByHash.get(hashToken(refreshToken), "refresh");
      if (!row || row.expires_at <= nowMs()) return null;
      // Removes the session's access and refresh tokens together. This must come before
      // issueTokens, or it would delete the new pair too; the session row stays, so its id
      // survives the refresh.
      statements.deleteSessionTokens.run(row.session_id);
      return issueTokens(row.session_id, row.user_id);
    },

    /** The caller named by the request's bearer token; a missing, unknown or expired token is a 401. */
    requireCaller(ctx: RequestContext): Caller {
      // A missing header becomes an empty string, which fails the pattern and ends in the same 401
      // as a malformed one.
      const header = ctx.header("authorization") ?? "";
      const match = /^Bearer (\S+)$/.exec(header);
      if (!match) throw unauthorized();
      const row = statements.tokenByHash.get(hashToken(match[1]), "access");
      if (!row) throw unauthorized("Invalid token");
      // A token counts as expired from the exact millisecond of expires_at, as in refresh.
      if (row.expires_at <= nowMs()) throw unauthorized("Token expired");
      const user = statements.userById.get(row.user_id);
      if (!user) throw unauthorized("Invalid token");
      return { user, sessionId: row.session_id };
    },

    // Deletes just the session row and relies on the cascade for its tokens; requireCaller checks
    // the token row, not the session.
    endSession: (sessionId: string) => statements.deleteSession.run(sessionId),
    endOtherSessions: (userId: string, keepSessionId: string) => statements.deleteOtherSessions.run(userId, keepSessionId),
    endAllSessions: (userId: string) => statements.deleteAllSessions.run(userId),
    // Takes the plain password. Existing sessions are untouched, so a caller that wants them
    // closed must also use endOtherSessions or endAllSessions.
    setPassword: (userId: string, password: string) => statements.setPassword.run(hashPassword(password), userId),
    setVerified: (userId: string) => statements.setVerified.run(userId),
    deleteUser: (userId: string) => statements.deleteUser.run(userId),
    mailToken,

    /** Uses up a reset or verification token; gives its user id, or null when unknown or expired. */
    consumeAccountToken(token: string, purpose: "reset" | "verify"): string | null {
      const hash = hashToken(token);
      const row = statements.accountToken.get(hash, purpose);
      if (!row) return null;
      // Deleted before the expiry check, so even an expired token is used up and a second try
      // finds nothing. A token presented for the wrong purpose is not found above and keeps its
      // row.
      statements.deleteAccountToken.run(hash);
      return row.expires_at > nowMs() ? row.user_id : null;
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
