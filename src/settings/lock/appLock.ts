// The app lock: whether the signed-in app must hide behind the unlock cover now. It engages only
// while the user has it on and the device offers usable biometry, when the app opens and when the
// user comes back after being away for at least the grace time; away is measured from the moment
// the page or the phone app was hidden. Only an authenticated check unlocks it, and the check
// offers the host's fallback (the device passcode), so nobody is shut out of their notes.
import { translate } from "../../locales";
import { biometricAuthenticate, biometricAvailability, isIosHost, onAppStateChange, type BiometricAvailability, type BiometricResult, type BiometryType } from "../../plugins";
import { lockGraceMs, readLockEnabled, readLockGrace, writeLockEnabled, writeLockGrace, type LockGrace } from "./lockSettings";

export interface AppLockState {
  locked: boolean;
  /** Every host but iOS: never. */
  supported: boolean;
  enabled: boolean;
  grace: LockGrace;
  biometryType: BiometryType;
}

/** What the lock needs of its host; tests hand in their own. */
export interface AppLockHost {
  supported: boolean;
  availability(): Promise<BiometricAvailability>;
  authenticate(reason: string, fallbackTitle: string): Promise<BiometricResult>;
  /** The title of the host's fallback button in the biometric prompt. */
  fallbackTitle(): string;
  /** Calls the listener with false when the app is hidden and true when it is shown again; gives the unsubscribe. */
  onVisibility(listener: (visible: boolean) => void): () => void;
  now(): number;
}

export interface AppLock {
  subscribe(listener: () => void): () => void;
  getSnapshot(): AppLockState;
  /** Starts following the app's visibility, checking at the first start whether to lock on opening. */
  start(): void;
  stop(): void;
  /** Asks for the biometric check; an authenticated result unlocks. A call while one runs shares its answer. */
  unlock(reason: string): Promise<BiometricResult>;
  setEnabled(enabled: boolean): void;
  setGrace(grace: LockGrace): void;
}

/** The page being hidden or shown, and on the phone the app leaving or reaching the foreground. */
function followVisibility(listener: (visible: boolean) => void): () => void {
  const onChange = () => listener(document.visibilityState !== "hidden");
  document.addEventListener("visibilitychange", onChange);
  const stopApp = onAppStateChange(listener);
  return () => {
    document.removeEventListener("visibilitychange", onChange);
    stopApp();
  };
}

export const hostAppLock: AppLockHost = {
  supported: isIosHost,
  availability: biometricAvailability,
  authenticate: biometricAuthenticate,
  fallbackTitle: () => translate("security.unlock"),
  onVisibility: followVisibility,
  now: () => Date.now(),
};

const failed: BiometricResult = { authenticated: false, cancelled: false };

export function createAppLock(host: AppLockHost = hostAppLock): AppLock {
  let state: AppLockState = {
    locked: false,
    supported: host.supported,
    enabled: host.supported && readLockEnabled(),
    grace: readLockGrace(),
    biometryType: "none",
  };
  const listeners = new Set<() => void>();
  let running = false;
  let opened = false;
  let hiddenAt: number | null = null;
  let stopVisibility: (() => void) | null = null;
  let pendingUnlock: Promise<BiometricResult> | null = null;

  function update(change: Partial<AppLockState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  /** Reads the device's biometry; locks when asked to, the lock is on and the biometry is usable. */
  async function check(lock: boolean, atOpening: boolean): Promise<void> {
    let availability: BiometricAvailability;
    try {
      availability = await host.availability();
    } catch {
      availability = { available: false, biometryType: "none" };
    }
    if (!running) return;
    if (atOpening) opened = true;
    const change: Partial<AppLockState> = {};
    if (availability.biometryType !== state.biometryType) change.biometryType = availability.biometryType;
    // Without usable biometry the prompt could not be passed: the lock stays off rather than shut the user out.
    if (lock && state.enabled && availability.available && !state.locked) change.locked = true;
    if (Object.keys(change).length > 0) update(change);
  }

  function onVisibility(visible: boolean): void {
    if (!visible) {
      // The page and the phone app both report leaving; the first report counts.
      hiddenAt ??= host.now();
      return;
    }
    if (hiddenAt === null) return;
    const away = host.now() - hiddenAt;
    hiddenAt = null;
    if (state.enabled && away >= lockGraceMs[state.grace]) void check(true, false);
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    start() {
      if (running || !host.supported) return;
      running = true;
      stopVisibility = host.onVisibility(onVisibility);
      void check(!opened, !opened);
    },
    stop() {
      running = false;
      hiddenAt = null;
      stopVisibility?.();
      stopVisibility = null;
    },
    unlock(reason) {
      pendingUnlock ??= (async () => {
        let result: BiometricResult;
        try {
          result = await host.authenticate(reason, host.fallbackTitle());
        } catch {
          result = failed;
        }
        if (result.authenticated && state.locked) update({ locked: false });
        return result;
      })().finally(() => {
        pendingUnlock = null;
      });
      return pendingUnlock;
    },
    setEnabled(enabled) {
      const next = enabled && host.supported;
      writeLockEnabled(next);
      if (next !== state.enabled) update({ enabled: next });
    },
    setGrace(grace) {
      writeLockGrace(grace);
      if (grace !== state.grace) update({ grace });
    },
  };
}
