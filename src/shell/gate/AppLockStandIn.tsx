// Stands in for the app lock until it is built: a lock that never locks.
import type { ReactNode } from "react";

export function AppLockProviderStandIn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Shows the layout, which a real lock would cover while locked; this lock never is. */
export function AppLockScreenStandIn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
