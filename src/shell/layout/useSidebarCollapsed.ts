// The sidebar starts collapsed on iOS and below the desktop width, and follows each change of
// either; in between, the user's toggle holds.
import { useCallback, useState } from "react";

export function useSidebarCollapsed(isDesktop: boolean, isIos: boolean) {
  const [collapsed, setCollapsed] = useState(isIos || !isDesktop);
  const [seen, setSeen] = useState({ isDesktop, isIos });
  if (seen.isDesktop !== isDesktop || seen.isIos !== isIos) {
    setSeen({ isDesktop, isIos });
    setCollapsed(isIos || !isDesktop);
  }
  const toggle = useCallback(() => setCollapsed((value) => !value), []);
  const collapse = useCallback(() => setCollapsed(true), []);
  return { collapsed, toggle, collapse };
}
