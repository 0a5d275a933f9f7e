// The lock cover and the security page on the iOS host, against a fake of the host's plugin
// registry and VeskBiometric, with the real lock behind them.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { deferred } from "../../test/accounts";
import { fakeHost } from "../../test/fakeCapacitor";
import { AppLockProvider } from "./AppLockProvider";
import { AppLockScreen } from "./AppLockScreen";
import { appLockEnabledKey, appLockGraceKey } from "./lockSettings";
import { SecuritySettings } from "./SecuritySettings";

// Vitest lifts vi.mock above the imports, so the factory imports its helper itself instead of
// using a top-level binding. The fake core is given the original module to build on and reports
// the host as iOS.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/app", async () => (await import("../../test/fakeCapacitor")).fakeHostPackage("App"));

const biometric = () => fakeHost.native("VeskBiometric");
/**
 * A zero timeout fires after the promise callbacks already queued, so mocked answers that resolve
 * at once have run their course; act makes React apply the resulting state before the test reads
 * the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const passed = { authenticated: true, cancelled: false };
const cancelled = { authenticated: false, cancelled: true };
const failed = { authenticated: false, cancelled: false };

/**
 * Puts an own visibilityState on the document, over the read-only one it inherits. It must be
 * configurable, or the second call would throw on redefining it. The event comes last so that
 * listeners read the new value.
 */
function setPageHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Holds its text in component state, which an unmount would lose; that makes it a probe for
 * whether the app stays mounted under the cover.
 */
function Draft() {
  const [text, setText] = useState("");
  return <input aria-label="Draft" value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * Storage and the availability answer are set before rendering, because the provider creates its
 * lock while rendering and starts it in an effect. The "immediate" grace lets a test lock the app
 * again by hiding and showing the page with no time passing. A test that cares about the automatic
 * prompt must queue its answer before calling this.
 */
async function openApp({ enabled = true, biometryType = "face", available = true } = {}) {
  localStorage.setItem(appLockEnabledKey, enabled ? "1" : "0");
  localStorage.setItem(appLockGraceKey, "immediate");
  biometric().isAvailable.mockResolvedValue({ available, biometryType });
  render(
    <AppLockProvider>
      <AppLockScreen>
        <Draft />
      </AppLockScreen>
    </AppLockProvider>,
  );
  // Lets the availability query and the cover's automatic prompt finish, so a test starts from the
  // state after the first answer.
  await settle();
}

const cover = () => screen.queryByRole("dialog", { name: "Unlock corvanth" });
/**
 * Matches both labels, as the button reads "…" instead of "Unlock" while a check runs.
 */
const unlockButton = () => screen.getByRole("button", { name: /Unlock|…/ });

beforeEach(() => setupLocalization());
// The document is shared by the tests of this file, so a page left hidden would carry over into
// the next one.
afterEach(() => {
  fakeHost.reset();
  setPageHidden(false);
});

describe("the lock cover", () => {
  // The cover tests for "face" alone, so "none" falls to the fingerprint icon and the Touch ID
  // text. It can still lock here because openApp reports biometry as available whatever its type.
  it.each<[string, string, string]>([
    ["face", "face", "Use Face ID to open corvanth."],
    ["touch", "fingerprint", "Use Touch ID to open corvanth."],
    ["none", "fingerprint", "Use Touch ID to open corvanth."],
  ])("for biometry %s shows the %s icon and its text, and asks by itself on opening", async (biometryType, icon, text) => {
    // A cancelled answer keeps the cover up for inspection without adding a failure line.
    biometric().authenticate.mockResolvedValue(cancelled);
    await openApp({ biometryType });
    expect(cover()).not.toBeNull();
    expect(cover()!.querySelector(".app-lock-tile svg")!.getAttribute("data-icon")).toBe(icon);
    expect(screen.getByText(text)).toBeDefined();
    // Exactly one call without a click proves the automatic prompt. The reason names Face ID in
    // all three cases, since the cover passes one text for it whatever the biometry type.
    expect(biometric().authenticate.mock.calls).toEqual([[{ reason: "Use Face ID to unlock corvanth.", fallbackTitle: "Unlock" }]]);
  });

  it("shows the failure line after a failed check and nothing after a cancelled one, and goes once a check passes", async () => {
    // The answers are used in order: the automatic prompt fails, the first click is cancelled, the
    // second click passes.
    biometric().authenticate.mockResolvedValueOnce(failed).mockResolvedValueOnce(cancelled).mockResolvedValueOnce(passed);
    await openApp();
    expect(screen.getByRole("alert").textContent).toBe("Could not verify — try again.");

    await act(async () => fireEvent.click(unlockButton()));
    // A new check clears the earlier failure when it starts, and a cancelled result does not set
    // it again.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(cover()).not.toBeNull();

    await act(async () => fireEvent.click(unlockButton()));
    expect(cover()).toBeNull();
  });

  it("asks once for a double click, reading … while the check runs", async () => {
    biometric().authenticate.mockResolvedValueOnce(cancelled);
    await openApp();
    // A promise the test settles by hand holds the check open, so the busy state can be looked at.
    const answer = deferred<typeof passed>();
    biometric().authenticate.mockReturnValueOnce(answer.promise);
    fireEvent.click(unlockButton());
    // By now the first click has disabled the button, and the cover's running flag would turn away
    // a second prompt as well.
    fireEvent.click(unlockButton());
    expect(unlockButton().textContent).toBe("…");
    expect(unlockButton()).toHaveProperty("disabled", true);
    await act(async () => answer.resolve(passed));
    // One call from the automatic prompt on opening and one for the two clicks together.
    expect(biometric().authenticate).toHaveBeenCalledTimes(2);
    expect(cover()).toBeNull();
  });

  it("covers the app above everything while it stays mounted with its state, and asks again when the app locks again", async () => {
    biometric().authenticate.mockResolvedValueOnce(passed);
    await openApp();
    await waitFor(() => expect(cover()).toBeNull());
    fireEvent.change(screen.getByRole("textbox", { name: "Draft" }), { target: { value: "half a thought" } });

    biometric().authenticate.mockResolvedValueOnce(cancelled);
    // With the "immediate" grace, leaving and coming back at once is enough to lock. The cancelled
    // answer queued above goes to the new cover's automatic prompt and keeps it up.
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    // The cover is rendered through a portal into body, which puts it beside the app's root;
    // inside that root it would become inert along with it.
    expect(cover()!.parentElement).toBe(document.body);
    // Everything else on the page is out of reach, the app's own root included.
    const others = Array.from(document.body.children).filter((element) => element !== cover());
    expect(others.map((element) => element.hasAttribute("inert"))).toEqual(others.map(() => true));
    // One prompt for each time the cover mounted: on opening and on locking again.
    expect(biometric().authenticate).toHaveBeenCalledTimes(2);

    biometric().authenticate.mockResolvedValueOnce(passed);
    await act(async () => fireEvent.click(unlockButton()));
    expect(cover()).toBeNull();
    // Unmounting the cover takes inert off the elements it had marked, or the app would stay
    // unreachable after unlocking.
    expect(Array.from(document.body.children).some((element) => element.hasAttribute("inert"))).toBe(false);
    expect((screen.getByRole("textbox", { name: "Draft" }) as HTMLInputElement).value).toBe("half a thought");
  });
});

describe("the security page", () => {
  // Starts with the lock off, so the first click on the switch takes the path that asks for
  // availability. No AppLockScreen is rendered, so no cover can get in the way of the page.
  async function openPage(available: boolean) {
    biometric().isAvailable.mockResolvedValue({ available, biometryType: "touch" });
    localStorage.setItem(appLockEnabledKey, "0");
    render(
      <AppLockProvider>
        <SecuritySettings />
      </AppLockProvider>,
    );
    await settle();
    return screen.getByRole("switch", { name: "Face ID / Touch ID" });
  }

  it("turns the lock on once biometry is usable, shows the grace in force, and hides it when turned off", async () => {
    const toggle = await openPage(true);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(screen.queryByRole("group", { name: "Lock after leaving app" })).toBeNull();

    // The async act waits for the availability answer, since the switch turns on only after it.
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "5 min" }));
    expect(screen.getByRole("button", { name: "5 min" }).getAttribute("aria-pressed")).toBe("true");
    expect(localStorage.getItem(appLockGraceKey)).toBe("5m");

    // Off and on again: the grace choices leave the page with the lock, but the chosen 5 minutes
    // stay in force.
    await act(async () => fireEvent.click(toggle));
    expect(screen.queryByRole("group", { name: "Lock after leaving app" })).toBeNull();
    await act(async () => fireEvent.click(toggle));
    expect(screen.getByRole("button", { name: "5 min" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("leaves the lock off with the unavailable line when biometry is not set up", async () => {
    const toggle = await openPage(false);
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("alert").textContent).toBe("Face ID / Touch ID is not set up on this device.");
    // The page returns before calling setEnabled, so the stored flag keeps the value the test
    // wrote.
    expect(localStorage.getItem(appLockEnabledKey)).toBe("0");
  });
});
