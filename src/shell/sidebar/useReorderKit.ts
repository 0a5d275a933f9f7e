import { useEffect, useState } from "react";
import type { ReorderKit } from "./reorderKit";

let loaded: ReorderKit | null = null;

/** The reorder machinery while `enabled`, once its code has arrived; null until then and otherwise. */
export function useReorderKit(enabled: boolean): ReorderKit | null {
  const [kit, setKit] = useState<ReorderKit | null>(loaded);
  useEffect(() => {
    if (!enabled || kit) return;
    let cancelled = false;
    import("./reorderKit")
      .then((module) => {
        loaded = module.reorderKit;
        if (!cancelled) setKit(loaded);
      })
      // Without it the rows keep their order; the handles' arrow keys still move them.
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [enabled, kit]);
  return enabled ? kit : null;
}
