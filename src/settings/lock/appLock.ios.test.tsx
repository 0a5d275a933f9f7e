// The app lock on the iOS host, against a fake of the host's plugin registry and VeskBiometric.
import { act, renderHook, waitFor } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../../test/fakeCapacitor";
import { AppLockProvider, useAppLock } from "./AppLockProvider";
import { appLockEnabledKey, appLockGraceKey, type LockGrace } from "./lockSettings";

// The factories load the fake through a dynamic import because Vitest runs vi.mock ahead of the
// file's own imports.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/app", async () => (await import("../../test/fakeCapacitor")).fakeHostPackage("App"));

const biometric = () => fakeHost.native("VeskBiometric");
/**
 * Waits one real timer turn inside act, enough for already resolved mock answers to reach the
 * hook's state. It relies on setTimeout staying real while Date is faked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The property is redefined before the event goes out, since a listener reading visibilityState
 * must find the new value. Being configurable lets later calls replace the getter.
 */
function setPageHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Writes the settings and the availability answer first, then mounts the provider, which creates
 * and starts the lock. With strict set, StrictMode runs the provider's effect as start, stop,
 * start. It overwrites both storage keys, so a test of kept settings has to pass the stored values
 * in.
 */
async function openApp({ enabled = true, grace = "immediate" as LockGrace, available = true, biometryType = "face", strict = false } = {}) {
  localStorage.setItem(appLockEnabledKey, enabled ? "1" : "0");
  localStorage.setItem(appLockGraceKey, grace);
  biometric().isAvailable.mockResolvedValue({ available, biometryType });
  const wrapper = ({ children }: { children: ReactNode }) =>
    strict ? (
      <StrictMode>
        <AppLockProvider>{children}</AppLockProvider>
      </StrictMode>
    ) : (
      <AppLockProvider>{children}</AppLockProvider>
    );
  const view = renderHook(() => useAppLock(), { wrapper });
  // Waits until the app-state listener is registered, because an event emitted earlier would go
  // unheard. The count must be exactly 1, so a listener left over from another mount would fail
  // here.
  await waitFor(() => expect(fakeHost.listenerCount("App", "appStateChange")).toBe(1));
  await settle();
  return view;
}

beforeEach(() => {
  // Fakes the clock alone: time away can be moved at will, while waitFor and settle keep their
  // real timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-03-10T09:00:00.000Z"));
});
afterEach(() => {
  vi.useRealTimers();
  fakeHost.reset();
  setPageHidden(false);
});

describe("locking on opening", () => {
  // Locking on opening needs both the setting and usable biometry; either one missing leaves the
  // app open. The type is reported as "face" in all three cases, also when biometry is not
  // available.
  it.each<[string, { enabled: boolean; available: boolean }, boolean]>([
    ["the lock on and usable biometry", { enabled: true, available: true }, true],
    ["the lock off", { enabled: false, available: true }, false],
    ["biometry that is not usable", { enabled: true, available: false }, false],
  ])("with %s, locked is %s", async (_case, setup, locked) => {
    const { result } = await openApp(setup);
    expect(result.current).toMatchObject({ supported: true, enabled: setup.enabled, locked, biometryType: "face" });
  });

  // The repeated start must neither lose the lock on opening nor leave a second listener behind.
  it("locks on opening also when effects run twice", async () => {
    const { result } = await openApp({ strict: true });
    expect(result.current.locked).toBe(true);
    setPageHidden(true);
    expect(fakeHost.listenerCount("App", "appStateChange")).toBe(1);
  });

  // Mounts the hook directly, because openApp would replace the rejection with an answer that
  // resolves.
  it("stays open when the biometry query fails", async () => {
    localStorage.setItem(appLockEnabledKey, "1");
    biometric().isAvailable.mockRejectedValue(new Error("LAContext unavailable"));
    const { result } = renderHook(() => useAppLock(), { wrapper: ({ children }) => <AppLockProvider>{children}</AppLockProvider> });
    await settle();
    expect(result.current.locked).toBe(false);
  });
});

describe("unlocking", () => {
  it("offers the host's fallback under the title Unlock, and only an authenticated check unlocks", async () => {
    const { result } = await openApp();
    // The passing answer comes last, so the two before it are tried against a locked app: locked
    // is expected as true, true, then false.
    const answers = [
      { authenticated: false, cancelled: true },
      { authenticated: false, cancelled: false },
      { authenticated: true, cancelled: false },
    ];
    for (const answer of answers) {
      biometric().authenticate.mockResolvedValueOnce(answer);
      let got: unknown;
      await act(async () => {
        got = await result.current.unlock("Use Face ID to unlock corvanth.");
      });
      expect(got).toEqual(answer);
      expect(result.current.locked).toBe(!answer.authenticated);
    }
    expect(biometric().authenticate.mock.calls).toEqual(answers.map(() => [{ reason: "Use Face ID to unlock corvanth.", fallbackTitle: "Unlock" }]));
  });

  it("asks once for two unlocks at the same time, and reads a failing prompt as a failed check", async () => {
    const { result } = await openApp();
    // The promise's resolve function is carried out of the mock, which lets the test decide when
    // the host answers.
    let answer!: (value: unknown) => void;
    biometric().authenticate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both calls are made before the first can settle, so the second meets a check under way.
    act(() => {
      first = result.current.unlock("reason");
      second = result.current.unlock("reason");
    });
    await act(async () => answer({ authenticated: true, cancelled: false }));
    // The second caller gets the outcome of the first check, with a single prompt shown by the
    // host.
    expect(await first).toEqual(await second);
    expect(biometric().authenticate).toHaveBeenCalledTimes(1);

    // The passed check unlocked the app; hiding and showing it under the "immediate" grace locks
    // it again for the failing prompt.
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    biometric().authenticate.mockRejectedValueOnce(new Error("prompt crashed"));
    // The rejection does not reach the caller: unlock resolves to a result that is neither
    // authenticated nor cancelled, which the cover shows as a failure.
    await act(async () => expect(await result.current.unlock("reason")).toEqual({ authenticated: false, cancelled: false }));
    expect(result.current.locked).toBe(true);
  });
});

describe("locking after time away", () => {
  /** Opens the app unlocked, hides it through `hide`, then shows it `awayMs` later through `show`. */
  async function away(grace: LockGrace, awayMs: number, hide: () => void, show: () => void) {
    // Opening with the lock off and then turning it on gives an unlocked app with the lock active,
    // without going through a prompt.
    const view = await openApp({ enabled: false, grace });
    act(() => view.result.current.setEnabled(true));
    hide();
    // Moves the clock without firing any timer, so the time away has to come from comparing two
    // clock readings.
    vi.setSystemTime(Date.now() + awayMs);
    show();
    await settle();
    return view.result.current.locked;
  }
  const page = [() => setPageHidden(true), () => setPageHidden(false)] as const;
  const phoneApp = [() => fakeHost.emit("App", "appStateChange", { isActive: false }), () => fakeHost.emit("App", "appStateChange", { isActive: true })] as const;

  // Each minute grace is tried on both sides of its limit, which itself counts as too long: 59,999
  // ms stays open and 60,000 ms locks. "immediate" locks even when no time has passed.
  it.each<[LockGrace, number, boolean]>([
    ["immediate", 0, true],
    ["1m", 59_999, false],
    ["1m", 60_000, true],
    ["5m", 299_999, false],
    ["5m", 300_000, true],
  ])("with the grace %s, %i ms away locks: %s", async (grace, awayMs, locks) => {
    expect(await away(grace, awayMs, ...page)).toBe(locks);
  });

  it("measures from the phone app leaving the foreground too", async () => {
    expect(await away("1m", 60_000, ...phoneApp)).toBe(true);
  });

  it("counts from the first of the page and the phone app reporting that they left", async () => {
    // This opens locked, so a passing check has to come first; a return to an app still locked
    // would prove nothing.
    const { result } = await openApp({ grace: "1m", enabled: true, available: true });
    await act(async () => {
      biometric().authenticate.mockResolvedValueOnce({ authenticated: true, cancelled: false });
      await result.current.unlock("reason");
    });
    // The phone app leaves at 0 s, the page at 50 s, and both are back at 60 s. Counted from the
    // first report that is the full minute and locks; counted from the second it would be 10 s and
    // stay open.
    phoneApp[0]();
    vi.setSystemTime(Date.now() + 50_000);
    page[0]();
    vi.setSystemTime(Date.now() + 10_000);
    page[1]();
    phoneApp[1]();
    await settle();
    expect(result.current.locked).toBe(true);
  });

  it("does not lock on a return while the lock is off, nor without usable biometry", async () => {
    const off = await openApp({ enabled: false });
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    expect(off.result.current.locked).toBe(false);
    // Stops the first lock before the second opens, as openApp waits for exactly one app-state
    // listener.
    off.unmount();

    const unusable = await openApp({ enabled: true, available: false });
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    expect(unusable.result.current.locked).toBe(false);
  });
});

describe("the lock's settings", () => {
  it("keep the lock and its grace time for the next start", async () => {
    const first = await openApp({ enabled: false });
    act(() => {
      first.result.current.setEnabled(true);
      first.result.current.setGrace("5m");
    });
    // Turning the lock on does not lock the app in use; it takes effect from the next time away or
    // the next start.
    expect(first.result.current).toMatchObject({ enabled: true, grace: "5m", locked: false });
    first.unmount();

    // Hands the stored values back in, because openApp writes both keys and its defaults would
    // hide what the first run had saved. The new start is locked, unlike the first, since the lock
    // is now on from the beginning.
    const next = await openApp({ enabled: localStorage.getItem(appLockEnabledKey) === "1", grace: localStorage.getItem(appLockGraceKey) as LockGrace });
    expect(next.result.current).toMatchObject({ enabled: true, grace: "5m", locked: true });
  });
});
