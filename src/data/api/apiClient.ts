// The one request path to the app's REST server: bearer token, workspace header, a time limit
// and retries per attempt, one shared token refresh, and one error type for failed replies.
import { apiBaseUrl } from "./config";
import {
  getAccessToken,
  getRefreshToken,
  mirrorSessionValue,
  readActiveWorkspaceId,
  storeTokens,
  writeActiveWorkspaceId,
  activeWorkspaceKey,
} from "./sessionState";
import { isTokenPair } from "./wire";

export const attemptTimeoutMs = 20000;
export const refreshTimeoutMs = 20000;
export const eventTimeoutMs = 3000;
const retryDelaysMs = [300, 600];

const refreshExemptPaths = new Set([
  "/auth/login",
  "/auth/register",
  "/auth/refresh",
  "/auth/forgot-password",
  "/auth/reset-password",
  "/auth/verify-email",
]);

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
}

/** absent: the workspace active when the request is sent; null: none; text: that workspace. */
export type WorkspaceArg = string | null | undefined;

/** A reply outside 200-299. The message is the body text exactly as received, else the status text. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;
  readonly path: string;

  constructor(status: number, message: string, body: unknown, path: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.body = body;
    this.path = path;
  }
}

/** The HTTP client's own failure to reach the server (after its repeats), as opposed to a time-out. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof ApiError) return false;
  if (error instanceof TypeError) return true;
  return error instanceof Error && error.name === "NetworkError";
}

export function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || error.name === "TimeoutError");
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function timeoutError(): Error {
  const error = new Error("The request timed out");
  error.name = "AbortError";
  return error;
}

/** Sends with a time limit on the reply head; repeats twice after a network failure only. */
export async function fetchWithRetry(url: string, options: RequestInit = {}): Promise<Response> {
  for (let attempt = 0; ; attempt++) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, attemptTimeoutMs);
    try {
      return await fetch(url, { ...options, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw timeoutError();
      if (!isNetworkFailure(error) || attempt >= retryDelaysMs.length) throw error;
    } finally {
      clearTimeout(timer);
    }
    await sleep(retryDelaysMs[attempt]);
  }
}

/** Reads a failed reply and raises it as an ApiError. */
export async function throwApiError(reply: Response, path = ""): Promise<never> {
  let text = "";
  try {
    text = await reply.text();
  } catch {
    text = "";
  }
  let body: unknown = undefined;
  if (text) {
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
  }
  throw new ApiError(reply.status, text || reply.statusText, body, path);
}

/** The server's explanation of a refusal: the `detail` field of the error's JSON body, if any. */
export function apiErrorDetail(error: ApiError): unknown {
  return error.body && typeof error.body === "object" ? (error.body as { detail?: unknown }).detail : undefined;
}

// ---- session expiry -------------------------------------------------------------------------

const expiryListeners = new Set<() => void>();

export function onSessionExpired(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => {
    expiryListeners.delete(listener);
  };
}

export function notifySessionExpired(): void {
  for (const listener of [...expiryListeners]) {
    try {
      listener();
    } catch {
      // One failing listener must not keep the others from clearing the session.
    }
  }
}

// ---- token refresh --------------------------------------------------------------------------

let refreshSlot: Promise<boolean> | null = null;

/** All requests that meet a 401 while a refresh runs share that one refresh. */
export function refreshTokenOnce(): Promise<boolean> {
  if (refreshSlot) return refreshSlot;
  const pending = refreshAccessToken().finally(() => {
    if (refreshSlot === pending) refreshSlot = null;
  });
  refreshSlot = pending;
  return pending;
}

export async function refreshAccessToken(): Promise<boolean> {
  const refreshToken = getRefreshToken();
  if (!refreshToken) {
    notifySessionExpired();
    return false;
  }
  // Bounded like every other request: a refresh that never answers would hold every request
  // waiting on it for good.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), refreshTimeoutMs);
  try {
    const reply = await fetch(`${apiBaseUrl}/auth/refresh`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: refreshToken }),
      signal: controller.signal,
    });
    if (!reply.ok) {
      if (reply.status === 401) notifySessionExpired();
      return false;
    }
    const pair: unknown = await reply.json();
    if (!isTokenPair(pair)) return false;
    // Signed out (or signed in again) while the refresh ran: the pair belongs to a session
    // that no longer exists and must not come back.
    if (getRefreshToken() !== refreshToken) return false;
    storeTokens(pair.access_token, pair.refresh_token);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// ---- the authorised path --------------------------------------------------------------------

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === wanted);
}

function resolveWorkspace(workspaceId: WorkspaceArg): string | null {
  return workspaceId === undefined ? getActiveWorkspaceId() : workspaceId;
}

async function sendAuthorized(path: string, options: RequestOptions, workspace: string | null): Promise<Response> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const token = getAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (workspace) headers["X-Workspace-Id"] = workspace;
  return fetchWithRetry(`${apiBaseUrl}${path}`, { method: options.method ?? "GET", headers, body: options.body });
}

/**
 * Sends with the session's token; on a 401 outside the sign-in paths, refreshes the token once
 * (shared with every other waiting request) and repeats once. The workspace is resolved once,
 * so the repeat goes to the same workspace as the first attempt.
 */
export async function authorizedFetch(path: string, options: RequestOptions = {}, workspaceId?: WorkspaceArg): Promise<Response> {
  const workspace = resolveWorkspace(workspaceId);
  const reply = await sendAuthorized(path, options, workspace);
  if (reply.status !== 401 || refreshExemptPaths.has(path)) return reply;
  if (!(await refreshTokenOnce())) return reply;
  return sendAuthorized(path, options, workspace);
}

async function parseJson(reply: Response): Promise<unknown> {
  return JSON.parse(await reply.text());
}

/** Authorised JSON request; resolves to the parsed reply, or undefined for 204. */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}, workspaceId?: WorkspaceArg): Promise<T> {
  const headers = { ...(options.headers ?? {}) };
  if (!hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  const reply = await authorizedFetch(path, { ...options, headers }, workspaceId);
  if (!reply.ok) await throwApiError(reply, path);
  if (reply.status === 204) return undefined as T;
  return (await parseJson(reply)) as T;
}

/** Authorised multipart POST; the platform writes the Content-Type with its boundary. */
export async function apiPostForm<T = unknown>(path: string, formData: FormData, workspaceId?: WorkspaceArg): Promise<T> {
  const reply = await authorizedFetch(path, { method: "POST", body: formData }, workspaceId);
  if (!reply.ok) await throwApiError(reply);
  return (await parseJson(reply)) as T;
}

export async function apiGetBytes(path: string, workspaceId?: WorkspaceArg): Promise<Uint8Array> {
  const reply = await authorizedFetch(path, { method: "GET" }, workspaceId);
  if (!reply.ok) await throwApiError(reply);
  return new Uint8Array(await reply.arrayBuffer());
}

const octetStream = { "Content-Type": "application/octet-stream" };

export async function apiPutBytes(path: string, bytes: Uint8Array, workspaceId?: WorkspaceArg): Promise<void> {
  const reply = await authorizedFetch(path, { method: "PUT", headers: octetStream, body: bytes as BodyInit }, workspaceId);
  if (!reply.ok) await throwApiError(reply);
}

export async function apiPostBytes<T = unknown>(path: string, bytes: Uint8Array, workspaceId?: WorkspaceArg): Promise<T> {
  const reply = await authorizedFetch(path, { method: "POST", headers: octetStream, body: bytes as BodyInit }, workspaceId);
  if (!reply.ok) await throwApiError(reply);
  return (await parseJson(reply)) as T;
}

/** One plain request without token, workspace, time limit, retry or refresh (the public shared note). */
export async function publicApiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers = { ...(options.headers ?? {}) };
  if (!hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  const reply = await fetch(`${apiBaseUrl}${path}`, { method: options.method ?? "GET", headers, body: options.body });
  if (!reply.ok) await throwApiError(reply);
  return (await parseJson(reply)) as T;
}

/** Posts a usage event; the caller never waits and no failure reaches anyone. */
export function trackEvent(name: string, meta: Record<string, unknown> = {}): void {
  const token = getAccessToken();
  if (!token) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), eventTimeoutMs);
  void Promise.resolve()
    .then(() =>
      fetch(`${apiBaseUrl}/events`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ name, meta }),
        signal: controller.signal,
      }),
    )
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}

// ---- active workspace accessors -------------------------------------------------------------

export function getActiveWorkspaceId(): string | null {
  return readActiveWorkspaceId();
}

export function setActiveWorkspaceId(id: string | null): void {
  writeActiveWorkspaceId(id);
}

export function clearActiveWorkspace(): void {
  try {
    localStorage.removeItem(activeWorkspaceKey);
  } catch {
    // Nothing stored that could be removed.
  }
  mirrorSessionValue(activeWorkspaceKey, null);
}
