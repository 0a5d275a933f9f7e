// The update section's state for its screen: shown only where the shell's updater works, following
// its events from mount to unmount, with Check and the install.
import { useCallback, useEffect, useState } from "react";
import type { UpdaterBridge } from "../../../desktop/contract";
import { translate } from "../../locales";
import { idleUpdateStatus, pageUpdaterBridge, statusAfterCheck, statusFromUpdateEvent, type UpdateStatus } from "./updateStatus";

export interface UpdateStatusHandle {
  /** The bridge is there and answered that updates work in this run. */
  shown: boolean;
  status: UpdateStatus;
  check(): Promise<void>;
  install(): void;
}

/** `bridge` defaults to the page's own (none outside the desktop shell). */
export function useUpdateStatus(bridge: UpdaterBridge | null = pageUpdaterBridge()): UpdateStatusHandle {
  const [shown, setShown] = useState(false);
  const [status, setStatus] = useState<UpdateStatus>(idleUpdateStatus);

  useEffect(() => {
    if (!bridge) return;
    let cancelled = false;
    bridge.isAvailable().then(
      (available) => {
        if (!cancelled) setShown(available === true);
      },
      () => undefined,
    );
    const stop = bridge.onEvent((event) => {
      const next = statusFromUpdateEvent(event);
      if (next && !cancelled) setStatus(next);
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, [bridge]);

  const check = useCallback(async () => {
    if (!bridge) return;
    setStatus({ state: "checking" });
    let next: UpdateStatus | null;
    try {
      next = statusAfterCheck(await bridge.check(), translate);
    } catch {
      next = statusAfterCheck(undefined, translate);
    }
    // A found update: the events that follow tell the rest.
    if (next) setStatus(next);
  }, [bridge]);

  const install = useCallback(() => {
    void bridge?.install().catch(() => undefined);
  }, [bridge]);

  return { shown, status, check, install };
}
