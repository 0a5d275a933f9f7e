/*
 * Runs the guard on files in a temporary install with 2.0.0 as the running version, then compares
 * the steps it took and the version file it left. The two callbacks only record their names, so
 * their order in the list is the order of the calls.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nodeFs } from "./appData";
import { lastVersionFile, runStaleCacheGuard } from "./staleCacheGuard";
import { capturedLog } from "./test/capturedLog";
import { useTempInstall } from "./test/tempAppData";

describe("stale-cache guard", () => {
  const install = useTempInstall();

  async function run(previous: string | null, options: { clearFails?: boolean } = {}) {
    const { userData } = install().paths;
    if (previous !== null) writeFileSync(lastVersionFile(userData), previous);
    const steps: string[] = [];
    const log = capturedLog();
    await runStaleCacheGuard({
      fs: nodeFs,
      userData,
      version: "2.0.0",
      clearCache: async () => {
        steps.push("clear cache");
        if (options.clearFails) throw new Error("cache busy");
      },
      showWhatsNew: async () => void steps.push("show what's new"),
      log: log.log,
    });
    return { steps, stored: readFileSync(lastVersionFile(userData), "utf8"), log };
  }

  // Blank text trims to nothing and counts as a first run, so the cache is cleared but no notes
  // are shown.
  it.each([
    ["a first run", null, ["clear cache"]],
    ["an empty version file", "  \n", ["clear cache"]],
    ["a run after an update", "1.9.0\n", ["clear cache", "show what's new"]],
    ["a run of the same version", " 2.0.0\n", []],
  ])("on %s", async (_name, previous, steps) => {
    const result = await run(previous);
    expect(result.steps).toEqual(steps);
    // The guard returns before writing when the version matches, so that file keeps its spaces and
    // needs the trim.
    expect(result.stored.trim()).toBe("2.0.0");
  });

  it("logs a failure and leaves the version file, so the next start tries again", async () => {
    const result = await run("1.9.0", { clearFails: true });
    expect(result.stored).toBe("1.9.0");
    expect(result.log.lines).toEqual([{ level: "warn", text: "[corvanth] stale-cache guard failed: cache busy" }]);
  });
});
