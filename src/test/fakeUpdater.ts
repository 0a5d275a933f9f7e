// A fake of the desktop shell's updater object on the page: events are sent by the test, Check
// answers what it is told.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { UpdateCheckResult, UpdateEvent, UpdaterBridge } from "../../desktop/contract";

export function fakeUpdater({ available = true, check = async (): Promise<UpdateCheckResult> => ({ ok: true, version: null }) } = {}) {
  const listeners = new Set<(event: UpdateEvent) => void>();
  const bridge: UpdaterBridge = {
    isAvailable: vi.fn(async () => available),
    check: vi.fn(check),
    install: vi.fn(async () => undefined),
    onEvent: (callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return { bridge, send: (event: unknown) => act(() => listeners.forEach((listener) => listener(event as UpdateEvent))), listeners };
}

/** Puts the bridge on the page, as the shell's bridge script does; gives the removal. */
export function installUpdater(bridge: unknown): () => void {
  (window as { updaterBridge?: unknown }).updaterBridge = bridge;
  return () => {
    delete (window as { updaterBridge?: unknown }).updaterBridge;
  };
}
