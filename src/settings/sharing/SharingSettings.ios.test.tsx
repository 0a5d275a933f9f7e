// The sharing page on the iOS host, against a fake ShareBridge that keeps what is written.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { deferred, makeUser } from "../../test/accounts";
import { fakeHost } from "../../test/fakeCapacitor";
import { fakeNotes, fakeWorkspaces, SettingsContexts, signedInAuth } from "../../test/settingsContexts";
import { SharingSettings } from "./SharingSettings";

// Vitest lifts this call above the imports, so the factory loads the fake by a dynamic import of
// its own; the "ios" host is then in place when the settings modules first load.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));

/**
 * State shared by the fake bridge and the assertions: a write replaces it, a clear sets it to
 * null, and the bridge's read answers from it.
 */
let held: { userId: string; workspaceId: string | null } | null;
const bridge = () => fakeHost.native("ShareBridge");

beforeEach(() => {
  setupLocalization();
  held = null;
  bridge().writeShareIdentity.mockImplementation(async (identity: { userId: string; workspaceId: string | null }) => void (held = identity));
  bridge().clearShareIdentity.mockImplementation(async () => void (held = null));
  bridge().getShareIdentity.mockImplementation(async () => ({ userId: held?.userId ?? "" }));
});
afterEach(() => fakeHost.reset());

/**
 * Signs in as "u1" with "team-1" active, so turning the switch on should write exactly that pair.
 * The notes are handed back for their showToast spy.
 */
async function openSharing() {
  const notes = fakeNotes();
  render(
    <SettingsContexts auth={signedInAuth({ user: makeUser({ id: "u1" }) })} notes={notes} workspaces={fakeWorkspaces({ activeWorkspaceId: "team-1" })}>
      <SharingSettings />
    </SettingsContexts>,
  );
  // The switch starts off and is set by a read begun in an effect. A zero timeout inside act lets
  // that promise chain settle, so callers get the switch as the bridge reports it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { notes, toggle: screen.getByRole("switch", { name: "Share to corvanth" }) };
}

describe("Share to corvanth", () => {
  it("reads what the extension holds, and turns on for the user and workspace and off again with its toasts", async () => {
    // The identity has no workspace, yet the switch reads on: only the user id counts for that.
    // Turning it on again later stores "team-1".
    held = { userId: "u1", workspaceId: null };
    const { notes, toggle } = await openSharing();
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    await act(async () => fireEvent.click(toggle));
    expect([toggle.getAttribute("aria-checked"), held]).toEqual(["false", null]);
    expect(notes.showToast).toHaveBeenLastCalledWith("Share to corvanth disabled", "info");

    await act(async () => fireEvent.click(toggle));
    expect([toggle.getAttribute("aria-checked"), held]).toEqual(["true", { userId: "u1", workspaceId: "team-1" }]);
    expect(notes.showToast).toHaveBeenLastCalledWith("Share to corvanth enabled", "success");
  });

  it("stays off without a toast when the write fails, and takes no second change while one runs", async () => {
    const { notes, toggle } = await openSharing();
    // The failed write leaves held at null, so the read afterwards finds nobody: the switch stays
    // off and no toast is due.
    bridge().writeShareIdentity.mockRejectedValueOnce(new Error("App Group unavailable"));
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(notes.showToast).not.toHaveBeenCalled();

    // Keeps the second write open until resolve is called, which gives the test a moment in which
    // the change is still running.
    const write = deferred();
    bridge().writeShareIdentity.mockImplementationOnce(async (identity: { userId: string; workspaceId: string | null }) => {
      await write.promise;
      held = identity;
    });
    // Not wrapped in an awaited act, so the disabled state can be checked while the write is
    // pending.
    fireEvent.click(toggle);
    expect(toggle).toHaveProperty("disabled", true);
    fireEvent.click(toggle);
    await act(async () => write.resolve());
    // Two calls are the rejected write and the held one; the click made in between added none.
    expect(bridge().writeShareIdentity).toHaveBeenCalledTimes(2);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });
});

describe("the clipper card on iOS", () => {
  it("gives the Safari extension's steps in place of the API line and the store links", async () => {
    await openSharing();
    expect(screen.getByRole("heading", { name: "Safari extension" })).toBeDefined();
    expect(screen.getByText("Save web pages to your Inbox from Safari.")).toBeDefined();
    expect(screen.getAllByRole("listitem").map((step) => step.textContent)).toEqual([
      "Turn it on: Settings → Safari → Extensions → corvanth",
      "In Safari, tap the address-bar icon, then corvanth",
      "Generate a token below and paste it when the clipper asks",
    ]);
    expect(document.querySelector(".clipper-api")).toBeNull();
    expect(screen.queryAllByRole("link")).toEqual([]);
    expect(screen.getByRole("button", { name: "Generate token" })).toBeDefined();
  });
});
