// The app lock outside iOS: in a browser and the desktop shell it is never supported and never locks.
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../../test/fakeCapacitor";
import { AppLockProvider, useAppLock } from "./AppLockProvider";
import { appLockEnabledKey } from "./lockSettings";

// Vitest hoists this mock above the imports, so the host flag that hostAppLock copies while its
// module loads already comes from the faked web platform.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("web", await original()));

afterEach(() => {
  fakeHost.reset();
  vi.restoreAllMocks();
});

describe("the app lock off iOS", () => {
  it("is not supported, reads a stored lock as off, never locks and never asks the biometric plugin", async () => {
    // A stored "1" reads as on, so only the unsupported host can make the state start with enabled
    // false.
    localStorage.setItem(appLockEnabledKey, "1");
    const { result } = renderHook(() => useAppLock(), { wrapper: ({ children }) => <AppLockProvider>{children}</AppLockProvider> });
    act(() => result.current.setEnabled(true));
    // No grace is stored here, so it reads as immediate, 0 ms: on a supported host with the lock
    // on and usable biometry, this one hide and show would lock.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
    // The lock check is asynchronous; a zero timeout lets pending promises settle first, so a late
    // lock would show in the expectations below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(result.current).toMatchObject({ supported: false, enabled: false, locked: false, biometryType: "none" });
    expect(fakeHost.webCalls()).toEqual([]);
  });

  it("is read only inside its provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppLock())).toThrow("useAppLock must be used inside <AppLockProvider>");
  });
});
