/*
 * Drives the whole settings sheet through the DOM: each test opens it with chosen contexts and
 * props, clicks by role and name, then checks the title, the page in reach or the callbacks. The
 * helper that opens the sheet returns the props it passed, so their mocks can be examined
 * afterwards. The lookups for title and page query the DOM anew at each call and pass over
 * whatever is on its way out. Time is faked, so a slide ends only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { lazy, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { makeUser } from "../../test/accounts";
import { fakeAppLock, fakeNotes, fakeWorkspaces, SettingsContexts, signedInAuth } from "../../test/settingsContexts";
import { overrideBuildSettings } from "../buildSettings";
import { SettingsSheet, type SettingsSheetProps } from "./SettingsSheet";
import { settingsSlideMs } from "./useSettingsNavigation";
import type { SettingsContextsProps } from "../../test/settingsContexts";

beforeEach(() => {
  setupLocalization();
  vi.useFakeTimers();
  // Date.now() stays at this instant until a test advances the timers, so ages counted back from
  // it come out exact.
  vi.setSystemTime(Date.parse("2026-03-10T12:00:00.000Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sheet key overrides single props over fresh mocks; the remaining keys go to the contexts.
 */
function openSheet({ sheet = {}, ...contexts }: Omit<SettingsContextsProps, "children"> & { sheet?: Partial<SettingsSheetProps> } = {}) {
  const props: SettingsSheetProps = { onClose: vi.fn(), onOpenShortcuts: vi.fn(), onOpenTour: vi.fn(), ...sheet };
  render(
    <SettingsContexts {...contexts}>
      <SettingsSheet {...props} />
    </SettingsContexts>,
  );
  return props;
}

const dialog = () => screen.getByRole("dialog");
/** The title shown, not the one fading out. */
const title = () => dialog().querySelector(".sheet-frame-title-text--in")?.textContent;
/**
 * Advances by exactly the delay after which the navigation drops the leaving page; act applies
 * that state change before the next lookup.
 */
const slideOut = () => act(() => vi.advanceTimersByTime(settingsSlideMs));
/** The page the user can reach: the one not sliding out. */
const shownLayer = () => dialog().querySelector(".settings-layer:not(.settings-layer--leaving)") as HTMLElement;

describe("the sheet's sections", () => {
  it('opens on "account" titled Account with a way back, and goes back to the root by the button and by the backdrop', () => {
    const props = openSheet({ sheet: { initialSection: "account" } });
    expect(title()).toBe("Account");
    expect(within(shownLayer()).getByRole("button", { name: "Change password" })).toBeDefined();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The title follows the current section, which changes on the click, so there is no slide to
    // wait for here.
    expect(title()).toBe("Settings");
    // The account page slides out above the root, out of the user's reach, then goes.
    expect(dialog().querySelector(".settings-layer--page-out")?.getAttribute("aria-hidden")).toBe("true");
    slideOut();
    // Root and page are both in the tree during the slide; once its 320 ms are over only the root
    // is left.
    expect(dialog().querySelectorAll(".settings-layer")).toHaveLength(1);
    // At the root the frame is given no back handler.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    fireEvent.click(within(shownLayer()).getByRole("button", { name: "Trash" }));
    expect(title()).toBe("Trash");
    fireEvent.click(document.querySelector(".sheet-frame-scrim")!);
    expect(title()).toBe("Settings");
    // Goes well past the 320 ms slide, so a close put off by a timer would show up too.
    act(() => vi.advanceTimersByTime(1000));
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it("has no Security group where the app lock is not supported, and opened on it shows only the unavailable line", () => {
    openSheet({ lock: fakeAppLock({ supported: false }) });
    expect(screen.queryByRole("region", { name: "Security" })).toBeNull();
    expect(screen.getByRole("region", { name: "General" })).toBeDefined();
    // Without this two dialogs would be mounted and the lookup by role would throw.
    cleanup();

    openSheet({ lock: fakeAppLock({ supported: false }), sheet: { initialSection: "security" } });
    expect(title()).toBe("Security");
    // Compares the text of the whole layer, so any further wording on the page would fail the
    // test.
    expect(shownLayer().textContent).toBe("Face ID / Touch ID is not set up on this device.");
  });

  it("opens the security page from its group where the lock is supported", () => {
    openSheet({ lock: fakeAppLock({ supported: true }) });
    // The group and its row are both named "Security"; the roles and the search within the region
    // tell them apart.
    fireEvent.click(within(screen.getByRole("region", { name: "Security" })).getByRole("button", { name: "Security" }));
    expect(title()).toBe("Security");
    expect(within(shownLayer()).getByRole("switch", { name: "Face ID / Touch ID" })).toBeDefined();
  });

  it("keeps the rows of pages that other parts hand in, and opens the given page or an empty one under its title", async () => {
    // Assigned only when React first renders the lazy page and runs its loader, so it must not be
    // called before that page is opened.
    let arrive!: () => void;
    const LazyPane = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = () => resolve({ default: () => <p>Import pane</p> }))));
    openSheet({ sheet: { pages: { import: LazyPane } } });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(title()).toBe("Search");
    // No page was handed in for "search", so the layer holds an empty box while the title still
    // comes from the section table.
    expect(shownLayer().textContent).toBe("");

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    slideOut();
    fireEvent.click(screen.getByRole("button", { name: "Import & Export" }));
    expect(title()).toBe("Import & Export");
    expect(within(shownLayer()).getByText("Loading…")).toBeDefined();
    // The awaited act lets the promise resolve and React replace the loading line before the next
    // check.
    await act(async () => arrive());
    expect(within(shownLayer()).getByText("Import pane")).toBeDefined();
  });

  it("asks the layout for the shortcuts and the tour, and closes at once when the user signs out", () => {
    const auth = signedInAuth();
    const props = openSheet({ auth });
    // Closing the sheet is left to the caller, and the caller's handlers are mocks here, so the
    // sheet stays open for the steps that follow.
    fireEvent.click(screen.getByRole("button", { name: "Keyboard shortcuts" }));
    fireEvent.click(screen.getByRole("button", { name: "Take the tour" }));
    expect([props.onOpenShortcuts, props.onOpenTour].map((mock) => vi.mocked(mock).mock.calls.length)).toEqual([1, 1]);

    fireEvent.click(screen.getByRole("button", { name: "Avatar" }));
    expect(title()).toBe("Account");
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The sheet passes onClose straight on as the sign-out handler, so the call is there without
    // advancing the clock.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("lists the maker's pages the build names, and opens them outside", () => {
    // Only docsUrl is named, so Docs is the one outside link expected; the contact row stays
    // although contactUrl is null.
    const restore = overrideBuildSettings({ docsUrl: "https://corvanth.example/docs", termsUrl: null, privacyUrl: null, websiteUrl: null, contactUrl: null });
    // A browser also returns null from window.open when noopener is asked for.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    try {
      openSheet();
      const about = screen.getByRole("region", { name: "About" });
      expect(within(about).getAllByRole("button").map((row) => row.textContent)).toEqual([
        "About corvanth",
        "Docs",
        "Share diagnostics",
        "Recommend corvanth",
        "Contact Dev Team",
      ]);
      fireEvent.click(within(about).getByRole("button", { name: "Docs" }));
      expect(open).toHaveBeenCalledWith("https://corvanth.example/docs", "_blank", "noopener,noreferrer");
    } finally {
      // In finally, so a failed check does not leave the override or the spy in place for later
      // tests.
      restore();
      open.mockRestore();
    }
  });
});

describe("the profile header", () => {
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

  // The dates are functions because the table is built before beforeEach fixes the clock; called
  // early, hoursAgo would count from the real time. For 36 hours, 36 / 24 = 1.5 is floored to 1
  // day.
  it.each<[string, () => string | undefined, string | null]>([
    ["no creation date", () => undefined, null],
    ["an unreadable one", () => "sometime in spring", null],
    ["two hours ago", () => hoursAgo(2), "Joined today"],
    ["36 hours ago", () => hoursAgo(36), "Member for 1 days"],
  ])("for an account made at %s reads %s", (_case, createdAt, line) => {
    const user = makeUser({ email: "mia@example.com", created_at: createdAt() as string });
    openSheet({ auth: signedInAuth({ user }) });
    const header = dialog().querySelector(".settings-profile") as HTMLElement;
    // A missing line gives undefined, turned into null here to match the table.
    expect(header.querySelector(".settings-profile-membership")?.textContent ?? null).toBe(line);
    expect(within(header).getByText("mia@example.com")).toBeDefined();
  });
});

describe("restoring the sample templates", () => {
  it.each<[string, "editor" | "viewer", number, [string, string]]>([
    ["some missing", "editor", 3, ["Restored 3 sample templates", "success"]],
    ["none missing", "editor", 0, ["Sample templates are already up to date", "info"]],
    ["a viewer", "viewer", 0, ["You have read-only access to this workspace.", "error"]],
  ])("toasts what became of it with %s, staying on the root", async (_case, activeRole, restored, toast) => {
    // The viewer's count of 0 is never used, since that role is answered before the restore
    // function is called.
    const notes = fakeNotes({ restorePremadeTemplates: vi.fn(async () => restored) });
    openSheet({ notes, workspaces: fakeWorkspaces({ activeRole }) });
    // The awaited act lets the restore promise settle, so the toast has been requested by the time
    // it is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Restore sample templates" })));
    expect(notes.showToast).toHaveBeenCalledWith(...toast);
    expect(notes.restorePremadeTemplates).toHaveBeenCalledTimes(activeRole === "viewer" ? 0 : 1);
    expect(title()).toBe("Settings");
  });
});
