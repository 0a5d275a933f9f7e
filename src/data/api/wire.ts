// Wire forms shared by the page and the stand-in server. Field names are the server's (snake_case).

/** The account record that GET /auth/me returns. */
export interface User {
  id: string;
  email: string;
  email_verified: boolean;
  avatar_url: string | null;
  created_at: string;
}

/** Reply of /auth/login, /auth/register, /auth/auth0 and /auth/refresh. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** The server explains every refusal in `detail`. */
export interface ErrorBody {
  detail: unknown;
}

export function isUser(value: unknown): value is User {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === "string" && v.id !== "" && typeof v.email === "string";
}

export function isTokenPair(value: unknown): value is TokenPair {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return typeof v.access_token === "string" && typeof v.refresh_token === "string";
}
