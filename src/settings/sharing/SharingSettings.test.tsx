// The sharing page in a browser: the clipper card against the stand-in, through a proxy that can
// refuse its requests.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { publicAppOrigin, setApiBaseUrl, type NotesContextValue } from "../../data";
import { setupLocalization } from "../../locales";
import { signedInAccount, useStandInServer } from "../../test/accounts";
import { startFaultyServer, type FaultyServer } from "../../test/faultyServer";
import { fakeNotes, SettingsContexts } from "../../test/settingsContexts";
import { overrideBuildSettings } from "../buildSettings";
import { generateForCard } from "./clipperCard";
import { SharingSettings } from "./SharingSettings";

/**
 * A getter, not the server itself: it is called inside hooks and tests, once the server is up.
 */
const server = useStandInServer();
let proxy: FaultyServer;
let restoreSettings: () => void;
beforeAll(async () => {
  // One proxy serves all the tests here, so a fault put into it lasts until heal is called after
  // each test.
  proxy = await startFaultyServer(server());
});
afterAll(async () => {
  await proxy.close();
});
beforeEach(() => {
  setupLocalization();
  setApiBaseUrl(proxy.apiUrl);
  // Gives both store addresses, so a missing Safari link comes from the host and not from an
  // absent setting. The returned function puts the former settings back.
  restoreSettings = overrideBuildSettings({ clipperStoreUrl: "https://extensions.example/clipper", appStoreUrl: "https://apps.example/corvanth" });
});
afterEach(() => {
  proxy.heal();
  restoreSettings();
});

/**
 * Queries the database directly instead of through the proxy, so it tells what the server stores
 * whatever the page shows.
 */
const tokensOnServer = (userId: string) => (server().db.prepare("SELECT id FROM share_in_tokens WHERE user_id = ?").all(userId) as Array<{ id: string }>).map((row) => row.id);
/**
 * Null means the card shows no token, which is when it offers Generate instead of Copy and Revoke.
 */
const shownToken = () => document.querySelector(".clipper-token-text")?.textContent ?? null;

function openSharing(notes: NotesContextValue = fakeNotes()) {
  render(
    <SettingsContexts notes={notes}>
      <SharingSettings />
    </SettingsContexts>,
  );
  return notes;
}

describe("the sharing page in a browser", () => {
  it("has no share switch, and shows the extension's API line and store link, opened outside", () => {
    // Replaces window.open so the click opens nothing and its arguments can be checked.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    try {
      openSharing();
      expect(screen.queryByRole("switch")).toBeNull();
      expect(screen.getByRole("heading", { name: "Browser extension" })).toBeDefined();
      expect(document.querySelector(".clipper-api")?.textContent).toBe(`API: ${publicAppOrigin()}`);
      expect(screen.queryByRole("link", { name: "Get the Safari extension" })).toBeNull();
      fireEvent.click(screen.getByRole("link", { name: "Get the Chrome extension" }));
      expect(open).toHaveBeenCalledWith("https://extensions.example/clipper", "_blank", "noopener,noreferrer");
    } finally {
      open.mockRestore();
    }
  });
});

describe("the clipper token", () => {
  it("replaces a token stored meanwhile by a new one, shown at once, then copies and revokes it here and on the server", async () => {
    const { user } = await signedInAccount(server());
    const notes = openSharing();
    // Stored after the card read the store, as by the page opened a second time.
    const meanwhile = (await generateForCard()).shown?.token;
    // The card read the store when it mounted and does not watch it, so it still offers Generate
    // although a token is now stored.
    fireEvent.click(screen.getByRole("button", { name: "Generate token" }));
    await waitFor(() => expect(shownToken()).not.toBeNull());
    const made = shownToken();
    expect(made).not.toBe(meanwhile);
    // One row, not two: generating also removed the token that was stored meanwhile from the
    // server.
    expect(tokensOnServer(user.id)).toHaveLength(1);
    expect(notes.showToast).toHaveBeenLastCalledWith("Share token generated", "success");

    const writeText = vi.fn(async () => undefined);
    // Defined on navigator itself so the test can see the text that was written; it must be the
    // token on show, not the one it replaced.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(writeText).toHaveBeenCalledWith(made);
    expect(notes.showToast).toHaveBeenLastCalledWith("Copied", "success");

    fireEvent.click(screen.getByRole("button", { name: "Revoke" }));
    await waitFor(() => expect(shownToken()).toBeNull());
    expect(notes.showToast).toHaveBeenLastCalledWith("Share token revoked", "success");
    expect(tokensOnServer(user.id)).toEqual([]);
    // The token never went into a toast.
    expect(vi.mocked(notes.showToast).mock.calls.flat()).not.toContain(made);
  });

  it.each([
    ["Generate", "Generate token"],
    ["Revoke", "Revoke"],
  ])("keeps what it shows after a failed %s, with no toast", async (_case, button) => {
    await signedInAccount(server());
    // Revoke is offered only when a token is stored at mount, so one is made first, and before the
    // fault is injected, since that request would be refused too.
    if (button === "Revoke") await generateForCard();
    const notes = openSharing();
    const before = shownToken();
    proxy.inject({ fault: "error", match: /\/share-in\/token/, reply: { status: 503, body: { detail: "Service unavailable" } } });
    fireEvent.click(screen.getByRole("button", { name: button }));
    // The button is disabled in the same update as the click, before the refused reply arrives.
    // Its return to enabled marks the end of the request, so the checks below it see the final
    // state.
    expect(screen.getByRole("button", { name: button })).toHaveProperty("disabled", true);
    await waitFor(() => expect(screen.getByRole("button", { name: button })).toHaveProperty("disabled", false));
    // For Generate this compares null with null; for Revoke it is the token made above, which must
    // survive the refusal.
    expect(shownToken()).toBe(before);
    expect(notes.showToast).not.toHaveBeenCalled();
  });
});
