// Whether the dual-screen phone may show the glance-and-capture home on its cover screen. The
// settings switch writes it and the main layout follows it at once, through the subscription.
import { useSyncExternalStore } from "react";

export const captureOutsideKey = "corvanth-capture-outside";

const listeners = new Set<() => void>();

/** On unless the stored value is "0"; an unreadable storage counts as on. */
export function isCaptureOutsideEnabled(): boolean {
  try {
    return localStorage.getItem(captureOutsideKey) !== "0";
  } catch {
    return true;
  }
}

export function setCaptureOutside(on: boolean): void {
  try {
    localStorage.setItem(captureOutsideKey, on ? "1" : "0");
  } catch {
    // A storage that takes nothing keeps the setting as it was; the subscribers read that.
  }
  for (const listener of [...listeners]) listener();
}

export function subscribeCaptureOutside(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Follows the setting; a change from the settings reaches the caller at once. */
export function useCaptureOutside(): boolean {
  return useSyncExternalStore(subscribeCaptureOutside, isCaptureOutsideEnabled, () => true);
}

/** The document root is marked for the dual-screen rail. */
export function hasBixRail(): boolean {
  return typeof document !== "undefined" && document.documentElement.hasAttribute("data-bix-rail");
}
