/*
 * Renders the sidebar panel through a shared harness, with spies as its callbacks, and works it by
 * role and accessible name as a user would. Lookups start from the panel's landmark, so a control
 * of the same name elsewhere cannot match. Where a test sets the device, it does so before the
 * render. A closed panel is hidden from role queries, so its state is read from the DOM by
 * selector.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setDevice } from "../../test/device";
import { renderWithNotes, type SidebarFixture } from "../../test/sidebarHarness";
import { makeWorkspace } from "../../test/workspaceScreens";
import { SidebarPanel, type SidebarPanelProps } from "./SidebarPanel";

/**
 * Docked and open unless `props` says otherwise. `props` is spread last and wins over the spies,
 * so a callback passed in `props` is not the one returned here.
 */
async function renderPanel(props: Partial<SidebarPanelProps> = {}, fixture: SidebarFixture = {}) {
  const handlers = { onClose: vi.fn(), onOpenSettings: vi.fn(), onOpenShortcuts: vi.fn() };
  const view = await renderWithNotes(<SidebarPanel collapsed={false} floating={false} {...handlers} {...props} />, fixture);
  return { ...view, ...handlers };
}

/**
 * Looked up afresh on each call, so it follows a rerender; it throws once the panel is closed,
 * because `getByRole` skips `aria-hidden` elements.
 */
const panel = () => screen.getByRole("complementary", { name: "Sidebar" });
const switcherPlace = () => within(panel()).getByRole("group", { name: "Workspaces" });

describe("the sidebar panel", () => {
  it("opens the account from the avatar, the settings and the shortcuts from its footer", async () => {
    setDevice("desktop");
    const { onOpenSettings, onOpenShortcuts } = await renderPanel();
    expect(within(panel()).getByRole("img", { name: "corvanth logo" })).toBeTruthy();
    expect(within(panel()).getByText("corvanth")).toBeTruthy();
    fireEvent.click(within(panel()).getByRole("button", { name: "Avatar" }));
    expect(onOpenSettings).toHaveBeenLastCalledWith("account");
    fireEvent.click(within(panel()).getByRole("button", { name: "Settings" }));
    // No arguments at all: handing `onOpenSettings` straight to `onClick` would pass the click
    // event along and fail here.
    expect(onOpenSettings).toHaveBeenLastCalledWith();
    fireEvent.click(within(panel()).getByRole("button", { name: "Keyboard Shortcuts" }));
    expect(onOpenShortcuts).toHaveBeenCalledOnce();
  });

  it.each<[string, SidebarFixture, string]>([
    ["the personal workspace", {}, "Personal"],
    ["a team workspace", { workspaces: { activeWorkspaceId: "team-a", workspaces: [makeWorkspace({ id: "team-a", name: "Team A" })] } }, "Team A"],
  ])("names %s where no switcher is handed in", async (_name, fixture, expected) => {
    await renderPanel({}, fixture);
    expect(switcherPlace().textContent).toBe(expected);
  });

  it("shows the switcher handed in, in its place", async () => {
    // A plain component does not suspend, so the panel's fallback with the workspace name is not
    // what shows.
    const WorkspaceSwitcher = () => <button type="button">Switcher</button>;
    await renderPanel({}, { composition: { screens: { WorkspaceSwitcher }, services: {} } });
    expect(within(switcherPlace()).getByRole("button", { name: "Switcher" })).toBeTruthy();
  });

  it.each<[string, boolean, number]>([
    ["a floating sidebar closes", true, 1],
    ["a docked one stays open", false, 0],
  ])("on a choice of Today, %s", async (_name, floating, closes) => {
    // The panel takes its form from the `floating` prop alone; the device is set to agree with it.
    setDevice(floating ? "tablet" : "desktop");
    const { onClose, state } = await renderPanel({ floating });
    fireEvent.click(within(panel()).getByRole("button", { name: "Today" }));
    // The view changes in both cases; only the call to `onClose` differs.
    expect(state().activeView).toBe("today");
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it("floating, takes the focus while open and closes on Escape or its scrim; closed, it is out of reach", async () => {
    setDevice("tablet");
    const { onClose, rerenderWith } = await renderPanel({ floating: true });
    expect(panel().contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    // `onClose` is a spy and `collapsed` stays false, so Escape leaves the panel open and the
    // scrim can still be clicked: one call each, two in all.
    fireEvent.click(document.querySelector(".sidebar-panel-scrim") as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);

    rerenderWith(<SidebarPanel collapsed floating onClose={onClose} onOpenSettings={vi.fn()} onOpenShortcuts={vi.fn()} />);
    // The aside stays in the document while closed; `aria-hidden` is what takes it out of role
    // queries.
    expect(screen.queryByRole("complementary", { name: "Sidebar" })).toBeNull();
    const aside = document.querySelector("aside") as HTMLElement;
    expect([aside.hasAttribute("inert"), aside.dataset.state]).toEqual([true, "closed"]);
  });

  it("docked, takes the layout's width, and closed it is out of reach", async () => {
    setDevice("desktop");
    const { rerenderWith } = await renderPanel({ width: 260 });
    expect(panel().style.getPropertyValue("--sidebar-width")).toBe("260px");
    rerenderWith(<SidebarPanel width={260} collapsed floating={false} onClose={vi.fn()} onOpenSettings={vi.fn()} onOpenShortcuts={vi.fn()} />);
    const aside = document.querySelector("aside") as HTMLElement;
    expect([aside.dataset.state, aside.hasAttribute("inert")]).toEqual(["closed", true]);
  });
});
