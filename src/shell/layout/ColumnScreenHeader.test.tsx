/*
 * Checks what the column header draws for given properties and device class: the sync state, the
 * failure warning and the leading button. The tests render through one helper that hands back the
 * merged properties, so a click can be followed by a check of the spy it should have called. Where
 * the leading button matters, the device class is set before the render.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setDevice } from "../../test/device";
import { ColumnScreenHeader, type ColumnScreenHeaderProps } from "./ColumnScreenHeader";

/**
 * Overrides are spread last and so win over the defaults. `onBack` has no default, so a test that
 * needs it passes it.
 */
function header(overrides: Partial<ColumnScreenHeaderProps> = {}) {
  const props: ColumnScreenHeaderProps = {
    title: "All Notes",
    sidebarCollapsed: false,
    onToggleSidebar: vi.fn(),
    syncing: false,
    syncError: false,
    syncProgress: null,
    onManualSync: vi.fn(),
    ...overrides,
  };
  render(<ColumnScreenHeader {...props} />);
  return props;
}

describe("the column screen header", () => {
  it.each<[string, Partial<ColumnScreenHeaderProps>, string | null]>([
    ["idle", {}, null],
    ["syncing without progress", { syncing: true }, "Syncing…"],
    ["in a full run's content phase", { syncing: true, syncProgress: { current: 3, total: 40 } }, "3/40"],
  ])("shows the sync state while %s", (_case, state, text) => {
    header(state);
    const button = screen.getByRole("button", { name: "Sync now" });
    // The attribute is text, so the flag is compared as a string; the idle case leaves `syncing`
    // out and expects "false".
    expect(button.getAttribute("aria-busy")).toBe(String(state.syncing ?? false));
    expect(screen.queryByText(/Syncing…|\d+\/\d+/)?.textContent ?? null).toBe(text);
  });

  it("warns while the last sync failed, and starts a sync by hand", () => {
    const props = header({ syncError: true });
    expect(screen.getByRole("img", { name: "Sync failed" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Sync now" }));
    expect(props.onManualSync).toHaveBeenCalled();
  });

  it("offers the sidebar toggle from 768 px, and keeps the window-button gutter while the sidebar is collapsed", () => {
    setDevice("tablet");
    const props = header({ sidebarCollapsed: true, onBack: vi.fn() });
    fireEvent.click(screen.getByRole("button", { name: "Toggle sidebar" }));
    expect(props.onToggleSidebar).toHaveBeenCalled();
    // `onBack` was given here, so the button is missing because of the device class and not for
    // want of a handler.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByRole("banner").className).toContain("mac-traffic-gutter");
    expect(screen.getByRole("banner").className).toContain("app-region-drag");
  });

  it("offers the way back on phones instead", () => {
    setDevice("phone");
    const props = header({ onBack: vi.fn() });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(props.onBack).toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Toggle sidebar" })).toBeNull();
  });
});
