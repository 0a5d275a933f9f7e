// The app lock for the signed-in tree: its state and settings, read through useAppLock by the
// lock cover, the settings sheet and the security page.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { BiometricResult } from "../../plugins";
import { createAppLock, type AppLock, type AppLockState } from "./appLock";
import type { LockGrace } from "./lockSettings";

export interface AppLockContextValue extends AppLockState {
  unlock(reason: string): Promise<BiometricResult>;
  setEnabled(enabled: boolean): void;
  setGrace(grace: LockGrace): void;
}

export const AppLockContext = createContext<AppLockContextValue | null>(null);

/** `lock` replaces the one made for the host (tests give theirs). */
export function AppLockProvider({ children, lock }: { children: ReactNode; lock?: AppLock }) {
  const [service] = useState(() => lock ?? createAppLock());
  useEffect(() => {
    service.start();
    return () => service.stop();
  }, [service]);
  const state = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const value = useMemo<AppLockContextValue>(
    () => ({ ...state, unlock: service.unlock, setEnabled: service.setEnabled, setGrace: service.setGrace }),
    [state, service],
  );
  return <AppLockContext.Provider value={value}>{children}</AppLockContext.Provider>;
}

export function useAppLock(): AppLockContextValue {
  const value = useContext(AppLockContext);
  if (!value) throw new Error("useAppLock must be used inside <AppLockProvider>");
  return value;
}
