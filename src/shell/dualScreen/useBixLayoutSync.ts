import { useEffect } from "react";
import { isNativeHost } from "../../plugins";
import { applyBixLayout } from "./bixLayout";
import { getSafeAreaInsets } from "./getSafeAreaInsets";

export const BIX_SYNC_INTERVAL_MS = 1500;

/**
 * On the phone, keeps the dual-screen layout current: at mount, on every resize and orientation
 * change and every 1500 ms. Queries overlap freely and each answer is applied as it arrives;
 * answers after unmount are dropped. Elsewhere it does nothing.
 */
export function useBixLayoutSync(native: boolean = isNativeHost): void {
  useEffect(() => {
    if (!native) return;
    let stopped = false;
    const sync = () => {
      void getSafeAreaInsets(true).then((insets) => {
        if (!stopped) applyBixLayout(insets);
      });
    };
    sync();
    window.addEventListener("resize", sync);
    window.addEventListener("orientationchange", sync);
    const orientation = typeof screen !== "undefined" ? screen.orientation : undefined;
    orientation?.addEventListener?.("change", sync);
    const timer = window.setInterval(sync, BIX_SYNC_INTERVAL_MS);
    return () => {
      stopped = true;
      window.removeEventListener("resize", sync);
      window.removeEventListener("orientationchange", sync);
      orientation?.removeEventListener?.("change", sync);
      window.clearInterval(timer);
    };
  }, [native]);
}
