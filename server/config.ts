// Settings of the stand-in server, read from the environment by main.ts and given directly by tests.

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the SQLite file; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** Built page files served beside the API, or null for the API alone. */
  staticDir: string | null;
  /** Path prefix of every API route. */
  apiPrefix: string;
  /** Page origins allowed to call the API from another origin. */
  allowedOrigins: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Secret for the addresses the server signs itself (uploads and downloads). */
  signingSecret: string;
  /** Shared key that verifies HS256 identity-provider tokens. */
  identityTokenKey: string | null;
  /** The identity provider's public key (PEM) that verifies RS256 tokens. With neither key such sign-ins are refused. */
  identityPublicKey: string | null;
  /** Issuer and audience that identity tokens must name, when set. */
  identityIssuer: string | null;
  identityAudience: string | null;
  /** Where account messages go instead of e-mail. */
  mailer: (message: OutgoingMail) => void;
  /** Largest JSON request body; a longer one is answered 413. */
  maxJsonBytes: number;
  /** Largest request body of raw bytes (document updates, attachment uploads); also the attachment size limit. */
  maxRawBytes: number;
  /** Storage each workspace may use, reported by GET /billing/storage; null for no limit. */
  storageLimitBytes: number | null;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  link: string;
}

const defaultOrigins = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:5175",
  "http://localhost:5175",
];

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: "127.0.0.1",
    port: 8787,
    dataDir: ":memory:",
    staticDir: null,
    apiPrefix: "/api",
    allowedOrigins: defaultOrigins,
    accessTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    signingSecret: "",
    identityTokenKey: null,
    identityPublicKey: null,
    identityIssuer: null,
    identityAudience: null,
    mailer: () => undefined,
    maxJsonBytes: 8 * 1024 * 1024,
    maxRawBytes: 64 * 1024 * 1024,
    storageLimitBytes: null,
    ...overrides,
  };
}

export function configFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  return defaultConfig({
    host: env.HOST || "127.0.0.1",
    port: number(env.PORT, 8787),
    dataDir: env.DATA_DIR || "data",
    staticDir: env.STATIC_DIR || null,
    allowedOrigins: env.ALLOWED_ORIGINS ? env.ALLOWED_ORIGINS.split(",").map((o) => o.trim()).filter(Boolean) : defaultOrigins,
    accessTokenTtlSeconds: number(env.ACCESS_TOKEN_TTL_SECONDS, 3600),
    refreshTokenTtlSeconds: number(env.REFRESH_TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    signingSecret: env.SIGNING_SECRET || "",
    identityTokenKey: env.IDENTITY_TOKEN_KEY || null,
    // A PEM key in one environment line carries its line breaks as "\n".
    identityPublicKey: env.IDENTITY_PUBLIC_KEY ? env.IDENTITY_PUBLIC_KEY.replace(/\\n/g, "\n") : null,
    identityIssuer: env.IDENTITY_ISSUER || null,
    identityAudience: env.IDENTITY_AUDIENCE || null,
    storageLimitBytes: env.STORAGE_LIMIT_BYTES ? number(env.STORAGE_LIMIT_BYTES, 0) || null : null,
    mailer: (mail) => {
      // No mail is sent by the stand-in: the message goes to its own log, as a developer's outbox.
      console.log(`[corvanth-server] mail to ${mail.to}: ${mail.subject}: ${mail.link}`);
    },
  });
}
