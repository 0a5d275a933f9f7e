/*
 * Checks the phone host functions against mocked Capacitor modules, with one shared object playing
 * the native side. Tests turn the native flag on to act as the phone, then read the bridge mocks
 * or send app state changes through the captured listeners. The flag is off by default, which
 * covers the case outside the phone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not use a
 * plain constant from this file.
 */
const host = vi.hoisted(() => ({
  native: false,
  bridge: { clearShareIdentity: vi.fn(async () => undefined), clearPendingCaptures: vi.fn(async () => undefined) },
  stateListeners: [] as Array<(state: { isActive: boolean }) => void>,
  removed: vi.fn(async () => undefined),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => host.native },
  // Returns the same bridge every time, which matters because the module keeps the first one it
  // registers for all later tests.
  registerPlugin: () => host.bridge,
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      host.stateListeners.push(listener);
      return { remove: host.removed };
    },
  },
}));

const { clearShareIdentityAndCaptures, onAppActive } = await import("./phoneHost");

// Clearing the mocks drops their recorded calls but leaves their async implementations in place.
afterEach(() => {
  host.native = false;
  host.stateListeners.length = 0;
  vi.clearAllMocks();
});

describe("the phone host's share identity", () => {
  it("clears nothing outside the phone", async () => {
    await clearShareIdentityAndCaptures();
    expect(host.bridge.clearShareIdentity).not.toHaveBeenCalled();
    expect(host.bridge.clearPendingCaptures).not.toHaveBeenCalled();
  });

  it("clears the identity, then the pending captures even when the first call fails, and never fails itself", async () => {
    host.native = true;
    host.bridge.clearShareIdentity.mockRejectedValueOnce(new Error("not available"));
    await expect(clearShareIdentityAndCaptures()).resolves.toBeUndefined();
    expect(host.bridge.clearShareIdentity).toHaveBeenCalledTimes(1);
    expect(host.bridge.clearPendingCaptures).toHaveBeenCalledTimes(1);
  });
});

describe("the phone app's return to the foreground", () => {
  it("calls the listener only when the app becomes active, until unsubscribed", async () => {
    host.native = true;
    const listener = vi.fn();
    const stop = onAppActive(listener);
    // The listener is added only after a dynamic import settles, so the test has to wait for it.
    await vi.waitFor(() => expect(host.stateListeners).toHaveLength(1));

    host.stateListeners[0]({ isActive: false });
    host.stateListeners[0]({ isActive: true });
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    // The mocked remove does not take the listener out of the array, so this event still arrives;
    // only the module's own stopped flag keeps the callback silent.
    host.stateListeners[0]({ isActive: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(host.removed).toHaveBeenCalled();
  });

  it("listens to nothing outside the phone", async () => {
    onAppActive(vi.fn())();
    // Gives a registration started by mistake a chance to appear before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.stateListeners).toEqual([]);
  });
});
