// Sharing an invitation link in the phone host, against a fake of its share plugin.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../../test/fakeCapacitor";
import { shareInviteLink } from "./shareInvite";

// Hoisted above the imports, so the platform already reads as iOS when the modules load and
// shareInviteLink takes the native branch, not web sharing or the clipboard.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/share", async () => (await import("../../test/fakeCapacitor")).fakeHostPackage("Share"));

afterEach(() => fakeHost.reset());

describe("sharing an invitation link on the phone", () => {
  it("opens the phone's share sheet with the link as text and address, and a cancel shows nothing", async () => {
    const link = "https://app.example/#invite=abc";
    expect(await shareInviteLink(link)).toBe("shared");
    const title = "Join my workspace on corvanth";
    expect(fakeHost.native("Share").share).toHaveBeenCalledWith({ title, text: link, url: link, dialogTitle: title });

    // Only the next call rejects. shareInviteLink catches it without looking at the error, so the
    // message plays no part in the outcome.
    fakeHost.native("Share").share.mockRejectedValueOnce(new Error("Share canceled"));
    expect(await shareInviteLink(link)).toBe("none");
  });
});
