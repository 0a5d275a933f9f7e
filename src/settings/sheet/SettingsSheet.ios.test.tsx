// The sheet's own switches on the iOS host.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { hapticsKey } from "../../plugins";
import { captureOutsideKey, useCaptureOutside } from "../../shell";
import { SettingsContexts } from "../../test/settingsContexts";
import { SettingsSheet } from "./SettingsSheet";

// Vitest hoists this call above the imports, so the host is already "ios" when the modules under
// test load. The fake is imported inside the factory because the file's own imports have not run
// by then.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/app", async () => (await import("../../test/fakeCapacitor")).fakeHostPackage("App"));

beforeEach(() => setupLocalization());
// The attribute sits on the root element, outside the rendered tree, so unmounting would leave it
// set for the next test.
afterEach(() => document.documentElement.removeAttribute("data-bix-rail"));

/** What the main layout reads of the setting, beside the sheet. */
function LayoutProbe() {
  // An output element has the implicit role "status", by which the test finds it.
  return <output aria-label="Cover home">{useCaptureOutside() ? "shown" : "hidden"}</output>;
}

function openSheet() {
  const onClose = vi.fn();
  render(
    <SettingsContexts>
      <LayoutProbe />
      <SettingsSheet onClose={onClose} onOpenShortcuts={vi.fn()} onOpenTour={vi.fn()} />
    </SettingsContexts>,
  );
  return onClose;
}

describe("the root's switches on iOS", () => {
  it("offers haptic feedback, on unless stored off, and stores the flip", () => {
    // Stored before the sheet opens, because the switch reads its value once, on mount.
    localStorage.setItem(hapticsKey, "0");
    openSheet();
    const haptics = screen.getByRole("switch", { name: "Haptic Feedback" });
    expect(haptics.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(haptics);
    expect([haptics.getAttribute("aria-checked"), localStorage.getItem(hapticsKey)]).toEqual(["true", "1"]);
    // Being on iOS is not enough for this row: it also needs the rail, which this test does not
    // set.
    expect(screen.queryByRole("switch", { name: "Capture outside" })).toBeNull();
  });

  it("offers capture outside on the dual-screen phone, and the layout follows it at once with the sheet open", () => {
    // Has to precede openSheet, since the sheet looks for the rail while it renders.
    document.documentElement.setAttribute("data-bix-rail", "");
    const onClose = openSheet();
    const capture = screen.getByRole("switch", { name: "Capture outside" });
    expect(capture.getAttribute("aria-checked")).toBe("true");
    expect(capture.getAttribute("aria-describedby")).toBeTruthy();
    fireEvent.click(capture);
    expect([capture.getAttribute("aria-checked"), localStorage.getItem(captureOutsideKey)]).toEqual(["false", "0"]);
    // The probe gets nothing from the sheet through props, so "hidden" shows that the written
    // setting reached another mounted component.
    expect(screen.getByRole("status", { name: "Cover home" }).textContent).toBe("hidden");
    expect(onClose).not.toHaveBeenCalled();
    // Unmounting drops the switch's state, so "false" below can only come from storage.
    cleanup();

    // The next opening reads the stored value afresh.
    openSheet();
    expect(screen.getByRole("switch", { name: "Capture outside" }).getAttribute("aria-checked")).toBe("false");
  });
});
