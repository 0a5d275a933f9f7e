// Who is signed in and which workspace is active. Every value lives in the page's key-value
// storage, read synchronously; on the desktop each change is also mirrored into the shell's
// session file, so that losing the page's storage does not sign the user out.
import { isUser, type User } from "./wire";

export const userIdKey = "corvanth_user_id";
export const cachedUserKey = "corvanth_user";
export const accessTokenKey = "corvanth_access_token";
export const refreshTokenKey = "corvanth_refresh_token";
export const activeWorkspaceKey = "corvanth_active_workspace";

/** Entries restored from the mirror when the page's storage has lost them. */
const mirroredKeys = [userIdKey, cachedUserKey, accessTokenKey, refreshTokenKey, activeWorkspaceKey];

/** The desktop shell's session mirror, exposed to the page as `window.sessionBridge`. */
export interface SessionBridge {
  get(key?: unknown): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

declare global {
  interface Window {
    sessionBridge?: SessionBridge;
  }
}

function bridge(): SessionBridge | null {
  if (typeof window === "undefined") return null;
  const candidate = window.sessionBridge;
  return candidate && typeof candidate.get === "function" && typeof candidate.set === "function" ? candidate : null;
}

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // A storage that refuses writes leaves the mirror as the only copy.
  }
}

// Mirror writes are chained so that the shell applies them in the order the page made them.
let mirrorQueue: Promise<void> = Promise.resolve();

export function mirrorSessionValue(key: string, value: string | null): void {
  const target = bridge();
  if (!target) return;
  mirrorQueue = mirrorQueue.then(
    () => target.set(key, value).catch(() => undefined),
    () => undefined,
  );
}

function store(key: string, value: string | null): void {
  writeKey(key, value);
  mirrorSessionValue(key, value);
}

let restored: Promise<void> | null = null;

async function restoreFromMirror(): Promise<void> {
  const target = bridge();
  if (!target) return;
  let entries: unknown;
  try {
    entries = await target.get(undefined);
  } catch {
    return;
  }
  if (!entries || typeof entries !== "object") return;
  const mirror = entries as Record<string, unknown>;
  for (const key of mirroredKeys) {
    const local = readKey(key);
    const mirrored = mirror[key];
    if (local === null && typeof mirrored === "string") {
      // The page's storage lost this entry; the mirror still holds the last value written.
      writeKey(key, mirrored);
    } else if (local !== null && mirrored !== local) {
      mirrorSessionValue(key, local);
    }
  }
}

/** Starts the restore from the durable mirror; called once at page start-up. */
export function initSessionState(): void {
  if (!restored) restored = restoreFromMirror().catch(() => undefined);
}

/** Completes once the session values are the last ones written before the reload. */
export function whenSessionRestored(): Promise<void> {
  initSessionState();
  return restored as Promise<void>;
}

/** Forgets the restore so that the next start-up runs it again; for tests that simulate a reload. */
export function resetSessionRestoreForTests(): void {
  restored = null;
  mirrorQueue = Promise.resolve();
}

/** Completes after every mirror write started so far has been handed to the shell. */
export function whenMirrorWritten(): Promise<void> {
  return mirrorQueue;
}

export function getCurrentUserId(): string | null {
  return readKey(userIdKey) || null;
}

export function setCurrentUserId(id: string | null): void {
  store(userIdKey, id || null);
}

export function getCachedUser(): User | null {
  const raw = readKey(cachedUserKey);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isUser(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function cacheUser(user: User): void {
  store(cachedUserKey, JSON.stringify(user));
}

export function getAccessToken(): string | null {
  return readKey(accessTokenKey) || null;
}

export function getRefreshToken(): string | null {
  return readKey(refreshTokenKey) || null;
}

export function storeTokens(accessToken: string, refreshToken: string): void {
  store(accessTokenKey, accessToken);
  store(refreshTokenKey, refreshToken);
}

export function clearTokens(): void {
  store(accessTokenKey, null);
  store(refreshTokenKey, null);
}

/** The active team workspace id; exactly null for the personal workspace. */
export function readActiveWorkspaceId(): string | null {
  return readKey(activeWorkspaceKey) || null;
}

export function writeActiveWorkspaceId(id: string | null): void {
  store(activeWorkspaceKey, id || null);
}
