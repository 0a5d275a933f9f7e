// The app lock's two settings, kept on this device: whether it is on, and how long the user may
// be away before it locks. An unreadable storage reads as the defaults: off, immediately.

export type LockGrace = "immediate" | "1m" | "5m";

/** In the order the security page offers them. */
export const lockGraces: readonly LockGrace[] = ["immediate", "1m", "5m"];

export const lockGraceMs: Readonly<Record<LockGrace, number>> = { immediate: 0, "1m": 60_000, "5m": 300_000 };

/** Label key of each grace time. */
export const lockGraceLabels: Readonly<Record<LockGrace, string>> = {
  immediate: "security.graceImmediate",
  "1m": "security.grace1m",
  "5m": "security.grace5m",
};

export const appLockEnabledKey = "corvanth_app_lock";
export const appLockGraceKey = "corvanth_app_lock_grace";

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // The choice holds until the app closes; the next start reads the last one that could be stored.
  }
}

export function isLockGrace(value: unknown): value is LockGrace {
  return typeof value === "string" && (lockGraces as readonly string[]).includes(value);
}

export function readLockEnabled(): boolean {
  return read(appLockEnabledKey) === "1";
}

export function writeLockEnabled(enabled: boolean): void {
  write(appLockEnabledKey, enabled ? "1" : "0");
}

export function readLockGrace(): LockGrace {
  const stored = read(appLockGraceKey);
  return isLockGrace(stored) ? stored : "immediate";
}

export function writeLockGrace(grace: LockGrace): void {
  write(appLockGraceKey, grace);
}
