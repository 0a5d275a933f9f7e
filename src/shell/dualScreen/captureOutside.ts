// Whether the cover home may show on the dual-screen cover. Anything but "0", unreadable storage
// included, means on; a change reaches every subscriber at once, so the layout follows the
// settings page without a reload.
import { useSyncExternalStore } from "react";

export const captureOutsideKey = "corvanth-capture-outside";

const listeners = new Set<() => void>();

export function isCaptureOutsideEnabled(): boolean {
  try {
    return localStorage.getItem(captureOutsideKey) !== "0";
  } catch {
    return true;
  }
}

export function setCaptureOutside(enabled: boolean): void {
  try {
    localStorage.setItem(captureOutsideKey, enabled ? "1" : "0");
  } catch {
    // Subscribers still hear of it; the stored value stays as it was.
  }
  for (const listener of [...listeners]) listener();
}

export function subscribeCaptureOutside(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCaptureOutside(): boolean {
  return useSyncExternalStore(subscribeCaptureOutside, isCaptureOutsideEnabled, isCaptureOutsideEnabled);
}
