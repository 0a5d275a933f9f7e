/*
 * Checks the in-memory record of console output, using fake consoles in place of the real one.
 * `captureConsoleLog` replaces methods on the object it is given, and calls made afterwards land
 * in `consoleLogRing`. That array is shared by all the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureConsoleLog, clearConsoleLogRingForTests, consoleLogRing } from "./consoleLogRing";

afterEach(() => clearConsoleLogRingForTests());

function fakeConsole() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() };
}

describe("the console ring", () => {
  it("keeps the last 400 entries, oldest first, and still writes to the console", () => {
    const target = fakeConsole();
    // Taken before the capture, since `target.log` is a different function afterwards and no
    // longer the mock.
    const original = target.log;
    captureConsoleLog(target);
    for (let i = 1; i <= 401; i++) target.log(`line ${i}`);
    expect(consoleLogRing).toHaveLength(400);
    expect(consoleLogRing[0].text).toBe("line 2");
    expect(consoleLogRing[399].text).toBe("line 401");
    expect(original).toHaveBeenCalledTimes(401);
    expect(original).toHaveBeenLastCalledWith("line 401");
  });

  it("records time and level of logs, warnings and errors, and not informational or debug output", () => {
    const target = fakeConsole();
    captureConsoleLog(target, () => new Date("2026-03-01T10:00:00.000Z"));
    target.info("info");
    target.debug("debug");
    target.log("a");
    target.warn("b");
    target.error("c");
    expect(consoleLogRing).toEqual([
      { time: "2026-03-01T10:00:00.000Z", level: "log", text: "a" },
      { time: "2026-03-01T10:00:00.000Z", level: "warn", text: "b" },
      { time: "2026-03-01T10:00:00.000Z", level: "error", text: "c" },
    ]);
  });

  it("wraps a console once, however often it is asked to", () => {
    const target = fakeConsole();
    captureConsoleLog(target);
    // A second layer of wrapping would record "once" twice.
    captureConsoleLog(target);
    target.log("once");
    expect(consoleLogRing).toHaveLength(1);
  });

  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself, and gives no string for undefined;
  // both must still end up as readable text.
  circular.self = circular;
  it.each<[string, unknown[], string]>([
    ["a text and a number", ["synced", 3], "synced 3"],
    ["an error, by its name and message", ["[trash] delete failed:", new TypeError("Failed to fetch")], "[trash] delete failed: TypeError: Failed to fetch"],
    ["an object as JSON", [{ status: 409, ok: false }], '{"status":409,"ok":false}'],
    ["a value JSON cannot write", [circular, undefined], "[object Object] undefined"],
  ])("writes %s", (_case, args, text) => {
    const target = fakeConsole();
    captureConsoleLog(target);
    target.error(...args);
    expect(consoleLogRing.at(-1)?.text).toBe(text);
  });
});
