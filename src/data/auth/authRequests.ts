// The account endpoints. Every reply is outside input: a sign-in reply must hold a token pair and
// GET /auth/me an account record, else the call fails before anything is stored.
import { apiRequest, isTokenPair, isUser, type TokenPair, type User } from "../api";

/**
 * An absent body stays undefined instead of being serialised, so the verification resend goes out
 * with none. The reply is unknown, and a caller that uses it must check its shape first.
 */
function post(path: string, body?: Record<string, string>): Promise<unknown> {
  return apiRequest(path, { method: "POST", body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Takes the pending reply, not its value, so a failed request rejects with its own error and only
 * a reply of the wrong shape gives the message below.
 */
async function tokenPair(reply: Promise<unknown>): Promise<TokenPair> {
  const value = await reply;
  if (!isTokenPair(value)) throw new Error("The server's sign-in reply holds no tokens");
  return value;
}

export function requestLogin(email: string, password: string): Promise<TokenPair> {
  return tokenPair(post("/auth/login", { email, password }));
}

export function requestRegistration(email: string, password: string, utmSource: string | null): Promise<TokenPair> {
  const body: Record<string, string> = { email, password };
  // With null the key is left out of the JSON altogether, not sent as null.
  if (utmSource !== null) body.utm_source = utmSource;
  return tokenPair(post("/auth/register", body));
}

export function requestIdentitySignIn(idToken: string): Promise<TokenPair> {
  return tokenPair(post("/auth/auth0", { id_token: idToken }));
}

/**
 * Rejects for a failed request and a malformed reply alike; during a sign-in completeLogin then
 * clears the tokens it has just stored, unless a newer session has begun.
 */
export async function fetchCurrentUser(): Promise<User> {
  const value = await apiRequest("/auth/me");
  if (!isUser(value)) throw new Error("The server's account reply is not an account");
  return value;
}

/**
 * deleteAccount awaits this first, so a rejection stops it before the local wipe and the logout.
 */
export async function requestAccountDeletion(): Promise<void> {
  await apiRequest("/auth/me", { method: "DELETE" });
}

export async function requestPasswordChange(currentPassword: string, newPassword: string): Promise<void> {
  await post("/auth/change-password", { current_password: currentPassword, new_password: newPassword });
}

export async function requestPasswordResetLink(email: string): Promise<void> {
  await post("/auth/forgot-password", { email });
}

export async function requestPasswordReset(token: string, newPassword: string): Promise<void> {
  await post("/auth/reset-password", { token, new_password: newPassword });
}

export async function requestEmailVerification(token: string): Promise<void> {
  await post("/auth/verify-email", { token });
}

export async function requestVerificationResend(): Promise<void> {
  await post("/auth/resend-verification");
}
