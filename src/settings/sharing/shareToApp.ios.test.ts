// The share-to-app switch's changes in the phone host, against a fake ShareBridge that keeps what is written.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../../test/fakeCapacitor";
import { changeShareToApp, readShareToAppOn } from "./shareToApp";

// The factory is lifted above the imports by Vitest and so loads the fake itself, which makes the
// plugins see an iOS host from their first load.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));

/** The share extension's stored identity, as the fake bridge keeps it. */
let held: { userId: string; workspaceId: string | null } | null;

// Gives the bridge a working memory before each test: writes and clears change held, and reads
// answer from it. Cases that need a failure queue it on top of these.
beforeEach(() => {
  held = null;
  const bridge = fakeHost.native("ShareBridge");
  bridge.writeShareIdentity.mockImplementation(async (identity: { userId: string; workspaceId: string | null }) => void (held = identity));
  bridge.clearShareIdentity.mockImplementation(async () => void (held = null));
  bridge.getShareIdentity.mockImplementation(async () => ({ userId: held?.userId ?? "" }));
});
afterEach(() => fakeHost.reset());

describe("turning Share to corvanth on and off", () => {
  it("shows on and tells it is enabled once the identity is written, and off once it is gone", async () => {
    expect(await readShareToAppOn()).toBe(false);
    // Enabled is told only because the id read back equals the "u1" that was asked for.
    expect(await changeShareToApp(true, "u1", "team-1")).toEqual({ on: true, toast: { key: "sharing.enabled", type: "success" } });
    expect(held).toEqual({ userId: "u1", workspaceId: "team-1" });
    expect(await changeShareToApp(false, "u1", "team-1")).toEqual({ on: false, toast: { key: "sharing.disabled", type: "info" } });
    // Turning off also drops captures still waiting; the count of one covers the whole test, so
    // turning on dropped none.
    expect(fakeHost.native("ShareBridge").clearPendingCaptures).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, a set-up step, the direction of the change and the expected outcome.
  // The last row rejects every read, not just one, and an extension that cannot be asked counts as
  // off.
  it.each<[string, () => void, boolean, { on: boolean; toast: null }]>([
    ["a write that fails", () => fakeHost.native("ShareBridge").writeShareIdentity.mockRejectedValueOnce(new Error("App Group unavailable")), true, { on: false, toast: null }],
    ["a write that leaves another user's identity", () => {
      // The old identity outlives the failed write. Someone is still held, so the switch is on,
      // but "u-old" is not "u1", so no toast claims success.
      held = { userId: "u-old", workspaceId: null };
      fakeHost.native("ShareBridge").writeShareIdentity.mockRejectedValueOnce(new Error("App Group unavailable"));
    }, true, { on: true, toast: null }],
    ["a clear that fails", () => {
      held = { userId: "u1", workspaceId: null };
      // The identity stays, so the read after the clear still finds "u1" and the switch remains
      // on.
      fakeHost.native("ShareBridge").clearShareIdentity.mockRejectedValueOnce(new Error("App Group unavailable"));
    }, false, { on: true, toast: null }],
    ["an extension that cannot be asked afterwards", () => fakeHost.native("ShareBridge").getShareIdentity.mockRejectedValue(new Error("gone")), true, { on: false, toast: null }],
  ])("shows what the extension holds after %s, with no toast", async (_case, arrange, turnOn, outcome) => {
    // Must run after beforeEach, which would otherwise wipe the identity and the failure set up
    // here.
    arrange();
    expect(await changeShareToApp(turnOn, "u1", null)).toEqual(outcome);
  });

  it("writes nothing and tells nothing without a signed-in user", async () => {
    // With no user the write is skipped but the extension is still asked; it holds nobody, hence
    // off.
    expect(await changeShareToApp(true, null, null)).toEqual({ on: false, toast: null });
    expect(fakeHost.native("ShareBridge").writeShareIdentity).not.toHaveBeenCalled();
  });
});
