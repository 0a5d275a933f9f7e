// Stands in for the app lock until it is built: a lock that never locks.
import type { ReactNode } from "react";

export function AppLockProviderStandIn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Shown over the app while locked; this lock never is. */
export function AppLockScreenStandIn() {
  return null;
}
