/*
 * Checks the start-up log line, its budget warning and that a second call stays silent. The module
 * remembers its first call in a variable, so each test imports a fresh copy before calling it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => vi.restoreAllMocks());

/** A fresh page load: the module's once-per-page memory starts empty. */
async function freshPage() {
  vi.resetModules();
  return import("./usePageEffects");
}

describe("the ready log", () => {
  // The time is rounded before it is printed and compared, so 487.6 is reported as 488. Exactly
  // 300 is still within the budget.
  it.each<[number, string[], string[]]>([
    [212.4, ["[corvanth] app ready in 212ms"], []],
    [300, ["[corvanth] app ready in 300ms"], []],
    [487.6, ["[corvanth] app ready in 488ms"], ["[corvanth] \u26a0\ufe0f launch budget exceeded: 488ms (target ≤300ms)"]],
  ])("after %d ms says so, warning only above the 300 ms budget", async (now, logs, warnings) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { logAppReady } = await freshPage();
    logAppReady(now);
    expect(log.mock.calls.map(([line]) => line)).toEqual(logs);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings);
  });

  it("is written once per page load, not at every mount", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { logAppReady } = await freshPage();
    logAppReady(120);
    // The second call returns at the flag, before its own time is looked at.
    logAppReady(4000);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
