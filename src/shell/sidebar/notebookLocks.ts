// Passcode locks of notebooks: a privacy curtain on this device and nothing more. The notes stay
// stored unencrypted and readable through All Notes, search, the palette and tags; locks are not
// synced and belong to no user or workspace. Only a salted digest of the passcode is stored, and
// the passcode itself is never logged or kept.
import { recordOrNull } from "../../data";

export const notebookLocksKey = "corvanth_notebook_locks";
export const MIN_PASSCODE_LENGTH = 4;

export interface NotebookLock {
  /** 64 lower-case hexadecimal digits. */
  hash: string;
  /** A random version-4 UUID, drawn afresh for every lock. */
  salt: string;
}

const HASH = /^[0-9a-f]{64}$/;

function parseLock(value: unknown): NotebookLock | null {
  const row = recordOrNull(value);
  if (!row || typeof row.hash !== "string" || !HASH.test(row.hash) || typeof row.salt !== "string" || row.salt === "") return null;
  return { hash: row.hash, salt: row.salt };
}

/** The stored locks; a missing or unreadable store reads as none, and a malformed entry as no lock. */
function readLocks(): Record<string, NotebookLock> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(localStorage.getItem(notebookLocksKey) ?? "{}");
  } catch {
    return {};
  }
  const locks: Record<string, NotebookLock> = {};
  for (const [id, value] of Object.entries(recordOrNull(parsed) ?? {})) {
    const lock = parseLock(value);
    if (lock) locks[id] = lock;
  }
  return locks;
}

const listeners = new Set<() => void>();
let snapshot: string[] | null = null;

function writeLocks(locks: Record<string, NotebookLock>): void {
  try {
    localStorage.setItem(notebookLocksKey, JSON.stringify(locks));
  } catch {
    // The change holds for nothing after a reload; nothing else depends on it.
  }
  snapshot = null;
  for (const listener of [...listeners]) listener();
}

/** SHA-256 of the UTF-8 text salt + ":" + passcode, as lower-case hexadecimal. */
export async function hashNotebookPasscode(passcode: string, salt: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(`${salt}:${passcode}`));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** At least four text units: an emoji may count as two. */
export function isValidPasscode(passcode: string): boolean {
  return passcode.length >= MIN_PASSCODE_LENGTH;
}

export function listLockedNotebooks(): string[] {
  return Object.keys(readLocks());
}

/** The locked notebook ids for `useSyncExternalStore`: the same array until a lock changes. */
export function lockedNotebooksSnapshot(): string[] {
  snapshot ??= listLockedNotebooks();
  return snapshot;
}

export function subscribeNotebookLocks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function hasNotebookLock(notebookId: string): boolean {
  return notebookId in readLocks();
}

/** Locks the notebook with a new salt, replacing an earlier lock. */
export async function setNotebookLock(notebookId: string, passcode: string): Promise<void> {
  if (!isValidPasscode(passcode)) throw new Error(`A passcode needs at least ${MIN_PASSCODE_LENGTH} characters`);
  const salt = crypto.randomUUID();
  const hash = await hashNotebookPasscode(passcode, salt);
  writeLocks({ ...readLocks(), [notebookId]: { hash, salt } });
}

/** True when the notebook has no lock, else whether the passcode is the lock's. */
export async function verifyNotebookLock(notebookId: string, passcode: string): Promise<boolean> {
  const lock = readLocks()[notebookId];
  if (!lock) return true;
  return (await hashNotebookPasscode(passcode, lock.salt)) === lock.hash;
}

export function removeNotebookLock(notebookId: string): void {
  const locks = readLocks();
  if (!(notebookId in locks)) return;
  delete locks[notebookId];
  writeLocks(locks);
}

/** Notebooks unlocked in this page run; only a reload empties it, not a sign-out or workspace switch. */
const unlocked = new Set<string>();

export function markNotebookUnlocked(notebookId: string): void {
  unlocked.add(notebookId);
}

export function isNotebookUnlocked(notebookId: string): boolean {
  return unlocked.has(notebookId);
}

/** Whether opening the notebook asks for its passcode first. */
export function needsNotebookPasscode(notebookId: string): boolean {
  return hasNotebookLock(notebookId) && !isNotebookUnlocked(notebookId);
}
