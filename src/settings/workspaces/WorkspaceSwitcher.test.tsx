/*
 * Drives the rendered switcher through clicks and mouse presses and checks the menu's rows, how it
 * closes, and what choosing a workspace does. Each test mounts the component inside fake workspace
 * and notes providers, opens the menu by the button's accessible name, and then reads the dialog
 * or the mocks. Timers are faked, so after a close the test must advance the clock before it looks
 * for the dialog's absence. Switching is asynchronous, so those tests flush promises inside an
 * async act before they check the toast.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Workspace, WorkspacesContextValue } from "../../data";
import { setupLocalization } from "../../locales";
import { deferred } from "../../test/accounts";
import { FakeWorkspaces, makeWorkspace, ToastingNotes, workspacesContext, type ShowToast } from "../../test/workspaceScreens";
import { WorkspaceSwitcher } from "./WorkspaceSwitcher";

beforeEach(() => {
  setupLocalization();
  // Only these two timer functions are faked. Promises still settle by themselves, which the
  // awaited act calls below depend on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const personal = makeWorkspace({ id: "personal-1", name: "Personal space", type: "personal" });
const alpha = makeWorkspace({ id: "alpha", name: "Alpha", role: "editor" });
const beta = makeWorkspace({ id: "beta", name: "Beta", role: "viewer" });

/**
 * Mounts the switcher with the given list and active id. The overrides are spread last, so a test
 * can put its own switchWorkspace in place of the default mock, which resolves at once.
 */
function renderSwitcher(list: Workspace[], activeId: string | null, overrides: Partial<WorkspacesContextValue> = {}) {
  const showToast: ShowToast = vi.fn();
  const switchWorkspace = vi.fn(async (_id: string | null) => undefined);
  const value = workspacesContext(list, activeId, { switchWorkspace, ...overrides });
  render(
    <FakeWorkspaces value={value}>
      <ToastingNotes showToast={showToast}>
        <WorkspaceSwitcher />
      </ToastingNotes>
    </FakeWorkspaces>,
  );
  // Hands back the mock that the component really received, so assertions never look at a default
  // that an override replaced.
  return { showToast, switchWorkspace: (overrides.switchWorkspace as typeof switchWorkspace | undefined) ?? switchWorkspace };
}

/**
 * Uses a query that gives null instead of throwing, so tests can assert that the menu is gone.
 */
const menu = () => screen.queryByRole("dialog", { name: "Switch workspace" });

function openMenu(buttonName: string) {
  fireEvent.click(screen.getByRole("button", { name: buttonName }));
  return screen.getByRole("dialog", { name: "Switch workspace" });
}

/** Lets a closing menu play its leave. */
const afterLeave = () => act(() => vi.advanceTimersByTime(200));

describe("the switcher's menu", () => {
  it.each([
    ["a personal record and team workspaces", [personal, alpha, beta], ["Personal", "Alpha", "Beta", "Manage workspaces…"], true],
    ["a personal record only", [personal], ["Personal", "Manage workspaces…"], false],
    ["team workspaces without a personal record", [alpha, beta], ["Alpha", "Beta", "Manage workspaces…"], true],
    ["nothing listed", [], ["Manage workspaces…"], false],
  ] as const)("with %s offers its rows in order", (_case, list, rows, caption) => {
    // The table is declared as const, which makes its lists readonly; the spread gives the mutable
    // array the helper asks for.
    renderSwitcher([...list], null);
    const open = openMenu("Personal");
    // The caption and dividers are not buttons, so they stay out of this list and the caption is
    // checked separately.
    expect(within(open).getAllByRole("button").map((row) => row.textContent)).toEqual(rows);
    expect(within(open).queryByText("Shared workspaces") !== null).toBe(caption);
  });

  it("names the active workspace and marks its row; the button reads Personal without a shared one active", () => {
    renderSwitcher([personal, alpha, beta], "beta");
    // This already proves the label: the lookup throws unless the button is named Beta.
    const open = openMenu("Beta");
    expect(within(open).getByRole("button", { name: "Beta" }).getAttribute("aria-current")).toBe("true");
    expect(within(open).getByRole("button", { name: "Personal" }).getAttribute("aria-current")).toBeNull();
  });

  it("closes on a press outside the switcher, not on one inside its menu", () => {
    renderSwitcher([personal, alpha], null);
    const open = openMenu("Personal");
    // A mousedown without a click reaches the document listener but not the row's onClick, so a
    // menu that stays open shows that the press counted as inside.
    fireEvent.mouseDown(within(open).getByRole("button", { name: "Alpha" }));
    afterLeave();
    expect(menu()).not.toBeNull();

    fireEvent.mouseDown(document.body);
    afterLeave();
    expect(menu()).toBeNull();
  });

  it("opens the manager sheet from its last row", () => {
    renderSwitcher([personal], null);
    fireEvent.click(within(openMenu("Personal")).getByRole("button", { name: "Manage workspaces…" }));
    afterLeave();
    expect(menu()).toBeNull();
    expect(screen.getByRole("dialog", { name: "Shared workspaces" })).toBeTruthy();
  });
});

describe("choosing a workspace", () => {
  it("awaits the switch, then toasts once with the chosen name", async () => {
    // Keeps the switch pending, so the test can look at the state between the click and the end of
    // the switch.
    const switched = deferred();
    const switchWorkspace = vi.fn(() => switched.promise);
    const { showToast } = renderSwitcher([personal, alpha, beta], null, { switchWorkspace });
    fireEvent.click(within(openMenu("Personal")).getByRole("button", { name: "Beta" }));
    expect(switchWorkspace).toHaveBeenCalledWith("beta");
    expect(showToast).not.toHaveBeenCalled();

    // Resolving inside an async act also runs the code after the component's await, which shows
    // the toast.
    await act(async () => switched.resolve());
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith("Switched to Beta", "info");
    afterLeave();
    expect(menu()).toBeNull();
  });

  it("switches back to the personal workspace with null", async () => {
    const { showToast, switchWorkspace } = renderSwitcher([personal, alpha], "alpha");
    const row = within(openMenu("Alpha")).getByRole("button", { name: "Personal" });
    await act(async () => fireEvent.click(row));
    expect(switchWorkspace).toHaveBeenCalledWith(null);
    expect(showToast).toHaveBeenCalledWith("Switched to Personal", "info");
  });

  it.each([
    ["Personal", null, "Personal"],
    ["a shared workspace", "alpha", "Alpha"],
  ])("does nothing but close when %s is already active", async (_case, active, name) => {
    const { showToast, switchWorkspace } = renderSwitcher([personal, alpha], active);
    const row = within(openMenu(name)).getByRole("button", { name });
    // Flushing pending promises first gives the negative checks below weight: a wrongly started
    // switch or toast would have shown up by then.
    await act(async () => fireEvent.click(row));
    afterLeave();
    expect(menu()).toBeNull();
    expect(switchWorkspace).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
