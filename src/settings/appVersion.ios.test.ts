// The about page's version in the phone host, against a fake of its app plugin.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../test/fakeCapacitor";
import { appVersionText, readHostBuildNumber } from "./appVersion";

// Vitest moves vi.mock calls above the imports, so the factories load their helpers with a dynamic
// import instead of using the names imported at the top.
vi.mock("@capacitor/core", async (original) => (await import("../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/app", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("App"));

afterEach(() => fakeHost.reset());

describe("the version on the phone", () => {
  // Each row arranges its answer in a function, so it is queued inside its own test. The expected
  // "0.106.0" comes from the appVersion constant, not from the plugin's answer, so these texts
  // must change along with it.
  it.each<[string, () => void, string]>([
    ["the host's build number", () => fakeHost.native("App").getInfo.mockResolvedValueOnce({ version: "0.106.0", build: "42" }), "0.106.0 (42)"],
    ["no build number", () => fakeHost.native("App").getInfo.mockResolvedValueOnce({ version: "0.106.0", build: "" }), "0.106.0"],
    ["a query that fails", () => fakeHost.native("App").getInfo.mockRejectedValueOnce(new Error("not available")), "0.106.0"],
  ])("reads with %s", async (_case, arrange, text) => {
    arrange();
    expect(appVersionText(await readHostBuildNumber())).toBe(text);
  });
});
