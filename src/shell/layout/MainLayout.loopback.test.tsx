import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotesProvider, ProjectsProvider, WorkspacesContext, WorkspacesProvider, type User, type WorkspacesContextValue } from "../../data";
import { activeWorkspaceContext, signedInAccount, useStandInServer } from "../../test/accounts";
import { startFreshSession } from "../../test/builders";
import { setDevice } from "../../test/device";
import { ShellContexts } from "../../test/shellContexts";
import { CompositionProvider, type AppComposition, type NoteListScreenProps, type SidebarPanelProps } from "../composition";
import { FOCUS_SEARCH_EVENT } from "../shortcuts";
import { MainLayout } from "./MainLayout";

/**
 * Gives a function rather than the server itself, so tests call `server()` when they need it.
 */
const server = useStandInServer();

let quiet: Array<ReturnType<typeof vi.spyOn>> = [];
beforeEach(() => {
  startFreshSession();
  // The layout logs its start and the sync loop its offline runs; the tests read the screen.
  quiet = [vi.spyOn(console, "log").mockImplementation(() => undefined), vi.spyOn(console, "warn").mockImplementation(() => undefined)];
});
afterEach(() => {
  // Restores just the two console spies made for this test.
  quiet.forEach((spy) => spy.mockRestore());
  // The verification tests put a link into the address; the next layout would start from whatever
  // was left there.
  window.history.replaceState(null, "", "/");
});

interface LayoutOptions {
  /**
   * Spread over empty screens and services. A given `screens` replaces the whole empty object, so
   * a slot that a test does not name stays empty.
   */
  composition?: Partial<AppComposition>;
  /** A workspaces context of the test's own, in place of the provider. */
  workspaces?: WorkspacesContextValue;
  /** The account signed in already; a fresh one otherwise. */
  account?: User;
}

/** Signs a fresh account in and shows the layout, with the given screens in its slots. */
async function showLayout({ composition = {}, workspaces, account }: LayoutOptions = {}) {
  // A test that needs the account before the layout starts, for instance to read its mail, signs
  // in itself and passes the user in.
  const user = account ?? (await signedInAccount(server())).user;
  // Both providers sit inside the workspaces context chosen below, so a test's own role or
  // workspace reaches them as well as the layout.
  const inner = (
    <ProjectsProvider>
      <NotesProvider>
        <MainLayout />
      </NotesProvider>
    </ProjectsProvider>
  );
  const tree = (children: ReactNode) => (
    <ShellContexts>
      <CompositionProvider value={{ screens: {}, services: {}, ...composition }}>{children}</CompositionProvider>
    </ShellContexts>
  );
  // A supplied context takes the provider's place entirely, so the test decides the role and the
  // active workspace.
  const view = render(tree(workspaces ? <WorkspacesContext.Provider value={workspaces}>{inner}</WorkspacesContext.Provider> : <WorkspacesProvider>{inner}</WorkspacesProvider>));
  // The stand-in column shows who is signed in once the session has loaded.
  if (composition.screens?.NoteListScreen) await waitFor(() => expect(root()).toBeTruthy());
  else await screen.findByText(user.email);
  return { user, view };
}

const root = () => document.querySelector(".main-layout") as HTMLElement;
/**
 * Gives the labels in document order, and an empty array where there is no separator, so one
 * comparison checks presence, absence and order.
 */
const separators = () => screen.queryAllByRole("separator").map((element) => element.getAttribute("aria-label"));
// The editor's code loads on the first note; under a full run that takes more than a second.
const titleField = () => screen.findByPlaceholderText("Untitled", undefined, { timeout: 5000 });

describe("the column until the note list lands", () => {
  it("makes notes with its new-note button and opens a note by its title", async () => {
    setDevice("desktop");
    await showLayout();
    expect(screen.getByRole("heading", { name: "All Notes" })).toBeTruthy();
    expect(screen.getByText("No notes")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "New Note" }));
    fireEvent.change(await titleField(), { target: { value: "Groceries" } });
    fireEvent.click(screen.getByRole("button", { name: "New Note" }));
    // The second note must exist before the next title is typed; otherwise "Errands" could go into
    // the field of the first note.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(2));
    fireEvent.change(await titleField(), { target: { value: "Errands" } });

    // Matched by its beginning only, because a row's accessible name is the title followed by the
    // preview, if there is one.
    fireEvent.click(screen.getByRole("button", { name: /^Groceries/ }));
    // Looks the field up again on each try, so that a field replaced during the change of note is
    // not read in its old state.
    await waitFor(async () => expect(((await titleField()) as HTMLInputElement).value).toBe("Groceries"));
    expect(screen.getByRole("button", { name: /^Groceries/ }).getAttribute("aria-current")).toBe("true");
  });

  it("tells a viewer that the workspace is read-only and makes nothing", async () => {
    setDevice("desktop");
    await showLayout({ workspaces: activeWorkspaceContext("team-of-others", { activeRole: "viewer" }) });
    fireEvent.click(screen.getByRole("button", { name: "New Note" }));
    expect((await screen.findByRole("alert")).textContent).toContain("You have read-only access to this workspace.");
    expect(screen.getByText("No notes")).toBeTruthy();
  });
});

describe("the panes", () => {
  it.each<["phone" | "tablet" | "desktop", string[]]>([
    ["desktop", ["Resize note list"]],
    ["tablet", ["Resize note list"]],
    ["phone", []],
  ])("give the list a resizer on a %s as wide as the device class allows", async (device, expected) => {
    setDevice(device);
    await showLayout();
    expect(separators()).toEqual(expected);
  });

  it("start the list at its stored width and keep a dragged width within the editor's room", async () => {
    // Stored before the render, so the layout starts from 300 px and not from its default width.
    localStorage.setItem("corvanth_list_width", "300");
    setDevice("desktop", { width: 1100 });
    await showLayout();
    expect(root().style.getPropertyValue("--list-width")).toBe("300px");
    const resizer = screen.getByRole("separator", { name: "Resize note list" });
    fireEvent.pointerDown(resizer, { pointerId: 1, button: 0, clientX: 300 });
    // The drag covers 900 − 300 = 600 px, which would make the list 300 + 600 = 900 px wide. The
    // width is held at 480, both on the screen and in storage.
    fireEvent.pointerMove(resizer, { pointerId: 1, clientX: 900 });
    fireEvent.pointerUp(resizer, { pointerId: 1, clientX: 900 });
    expect(root().style.getPropertyValue("--list-width")).toBe("480px");
    expect(localStorage.getItem("corvanth_list_width")).toBe("480");
    // One arrow key press takes 16 px off: 480 − 16 = 464. The new width is stored straight away,
    // as after a drag.
    fireEvent.keyDown(resizer, { key: "ArrowLeft" });
    expect(localStorage.getItem("corvanth_list_width")).toBe("464");
  });
});

describe("the sidebar", () => {
  it("collapses and floats when the window narrows below the desktop width, and expands again when it widens", async () => {
    const seen: SidebarPanelProps[] = [];
    const SidebarPanel = (props: SidebarPanelProps) => {
      seen.push(props);
      return <nav aria-label="Sidebar" />;
    };
    setDevice("desktop", { width: 1200 });
    await showLayout({ composition: { screens: { SidebarPanel } } });
    const last = () => seen.at(-1) as SidebarPanelProps;
    expect([last().collapsed, last().floating, last().width]).toEqual([false, false, 224]);
    expect(separators()).toEqual(["Resize sidebar", "Resize note list"]);

    act(() => setDevice("tablet", { width: 900 }));
    expect([last().collapsed, last().floating]).toEqual([true, true]);
    expect(separators()).toEqual(["Resize note list"]);
    fireEvent.click(screen.getByRole("button", { name: "Toggle sidebar" }));
    expect([last().collapsed, last().floating]).toEqual([false, true]);
    act(() => last().onClose());
    expect(last().collapsed).toBe(true);

    act(() => setDevice("desktop", { width: 1200 }));
    expect([last().collapsed, last().floating]).toEqual([false, false]);
  });
});

describe("the list options", () => {
  it("cut a filter's label off a typed value, and start afresh on another list", async () => {
    let list: NoteListScreenProps | null = null;
    // Keeps the properties of the latest render, through which the test calls the layout as a real
    // list would.
    const NoteListScreen = (props: NoteListScreenProps) => {
      list = props;
      return <section aria-label="Notes" />;
    };
    // Stands for the filter service: it maps a filter to a message key, and the layout translates
    // that key into the label compared below.
    const labels: Record<string, string> = { checklist: "noteList.suggestChecklists" };
    setDevice("desktop");
    await showLayout({ composition: { screens: { NoteListScreen }, services: { noteFilterLabelKey: (filter) => labels[filter] } } });
    // Reads the variable anew on each call; a copy taken once would go on showing the properties
    // from before an `act`.
    const props = () => list as unknown as NoteListScreenProps;
    expect([props().sortBy, props().groupBy, props().listVisible]).toEqual(["updated", "date", true]);

    act(() => props().onFilterSelect("checklist"));
    expect([props().activeFilter, props().activeFilterLabel]).toEqual(["checklist", "Notes with Checklists"]);
    // The typed value begins with the active filter's label. The label is cut off, the filter is
    // dropped, and the rest stays as the query with its leading space: "Notes with Checklists
    // milk" becomes " milk".
    act(() => props().onQueryChange("Notes with Checklists milk"));
    expect([props().activeFilter, props().query]).toEqual([null, " milk"]);

    // Opening a notebook changes the list that the options belong to, so the " milk" typed before
    // is gone.
    act(() => props().onOpenNotebook("notebook-a"));
    expect(props().query).toBe("");
  });
});

describe("the desktop shell's commands", () => {
  // The bridges are put on the shared window, so they are taken off again; a layout shown later
  // would otherwise subscribe to them.
  afterEach(() => {
    delete (window as { captureBridge?: unknown }).captureBridge;
    delete (window as { menuBridge?: unknown }).menuBridge;
  });

  it("make a note, open the settings and ask for the search field, until the layout goes", async () => {
    // Holds the callback last registered on each channel. Calling an entry plays the desktop shell
    // sending that command.
    const pushes: Record<string, () => void> = {};
    const unsubscribed: string[] = [];
    // Builds a bridge's subscribe function for one channel. The function it returns records the
    // channel's name when the layout unsubscribes.
    const channel = (name: string) => (callback: () => void) => {
      pushes[name] = callback;
      return () => unsubscribed.push(name);
    };
    // Must come before the layout is shown, since it subscribes to the bridges it finds when it
    // mounts.
    Object.assign(window, {
      captureBridge: { onNewNote: channel("new-note") },
      menuBridge: { onOpenSettings: channel("open-settings"), onFocusSearch: channel("focus-search") },
    });
    const SettingsSheet = ({ onOpenShortcuts }: { onOpenShortcuts(): void }) => (
      <div role="dialog" aria-label="Settings">
        <button type="button" onClick={onOpenShortcuts}>Shortcuts</button>
      </div>
    );
    const ShortcutsSheet = () => <div role="dialog" aria-label="Keyboard Shortcuts" />;
    const focusSearch = vi.fn();
    window.addEventListener(FOCUS_SEARCH_EVENT, focusSearch);
    setDevice("desktop");
    const { view } = await showLayout({ composition: { screens: { SettingsSheet, ShortcutsSheet } } });

    act(() => pushes["new-note"]());
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    act(() => pushes["open-settings"]());
    fireEvent.click(screen.getByRole("button", { name: "Shortcuts" }));
    // Opening the shortcuts from within the settings replaces the sheet; the two are not stacked.
    expect(screen.queryByRole("dialog", { name: "Settings" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Keyboard Shortcuts" })).toBeTruthy();
    act(() => pushes["focus-search"]());
    expect(focusSearch).toHaveBeenCalledTimes(1);

    view.unmount();
    // The order of unsubscribing does not matter, hence the sort. The exact list does: a
    // subscription dropped and renewed during the test would add its name a second time.
    expect(unsubscribed.sort()).toEqual(["focus-search", "new-note", "open-settings"]);
    // This listener is the test's own, so unmounting the layout does not remove it.
    window.removeEventListener(FOCUS_SEARCH_EVENT, focusSearch);
  });
});

describe("an e-mail verification link opened while signed in", () => {
  // The flag chooses the address: the link really mailed to the account, or one with a made-up
  // token. The last column is the message expected for it.
  it.each<[string, boolean, string]>([
    ["verifies the address", true, "Email verified"],
    ["reports a link that no longer holds", false, "Could not verify email — the link may have expired."],
  ])("%s and drops the link from the address", async (_case, valid, toast) => {
    setDevice("desktop");
    // Signs in ahead of `showLayout`, because the verification mail has to exist before its link
    // can be opened.
    const { user } = await signedInAccount(server());
    // Picks the latest mail to this account, as the server's list may hold mail for others.
    const link = server().mails.filter((mail) => mail.to === user.email).at(-1)?.link ?? "";
    window.history.replaceState(null, "", valid ? link : "/?verify=expired-token");
    await showLayout({ account: user });
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    // Holds for the failed link too, so reloading the page does not try the same token again.
    expect(window.location.search).toBe("");
  });
});
