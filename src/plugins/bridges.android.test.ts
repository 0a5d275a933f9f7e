// The bridges in the phone host on Android: native, but without the iOS-only features.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../test/fakeCapacitor";
import { biometricAuthenticate, biometricAvailability, isHapticsSupported, isSpeechSupported, publishShareIdentity, tapHaptic } from ".";

// Vitest hoists vi.mock above the imports, so the factory loads the fake itself instead of using
// an imported name. The bridges read the host flags as plain values, not calls, which is why the
// platform is set for the whole file.
vi.mock("@capacitor/core", async (original) => (await import("../test/fakeCapacitor")).fakeCapacitorCore("android", await original()));
vi.mock("@capacitor/haptics", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("Haptics"));

afterEach(() => fakeHost.reset());

describe("the phone host outside iOS", () => {
  it("answers no biometry without asking the plugin", async () => {
    expect(await biometricAvailability()).toEqual({ available: false, biometryType: "none" });
    expect(await biometricAuthenticate("Unlock", "Passcode")).toEqual({ authenticated: false, cancelled: false });
    // The right answer alone could also come from a plugin that reports nothing; the untouched
    // mocks show that the host check comes first.
    expect(fakeHost.native("VeskBiometric").isAvailable).not.toHaveBeenCalled();
    expect(fakeHost.native("VeskBiometric").authenticate).not.toHaveBeenCalled();
  });

  it("has no haptics, so a tap never vibrates", async () => {
    expect(isHapticsSupported()).toBe(false);
    await tapHaptic();
    expect(fakeHost.native("Haptics").vibrate).not.toHaveBeenCalled();
  });

  it("still has the share extension and dictation, which every phone has", async () => {
    await publishShareIdentity("u1", null);
    // The personal workspace must arrive as an explicit null, not as a missing field.
    expect(fakeHost.native("ShareBridge").writeShareIdentity).toHaveBeenCalledWith({ userId: "u1", workspaceId: null });
    expect(isSpeechSupported()).toBe(true);
  });
});
