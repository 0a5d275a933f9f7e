/*
 * Checks which crash events the filter drops. Each row gives an event, the value that caused it
 * and the expected verdict; the rows cover the three stale-chunk wordings, the precedence of a
 * causing error over the event's message, and inputs without usable text.
 */
import { describe, expect, it } from "vitest";
import { shouldDropCrashEvent } from "./crashReporting";

describe("the crash-report filter", () => {
  it.each<[string, { message?: string }, unknown, boolean]>([
    ["a failed module script import, any case", {}, new TypeError("Importing a module script failed."), true],
    ["a failed dynamic import with its address", {}, new TypeError("Failed to fetch dynamically imported module: https://app.example/assets/Editor-1.js"), true],
    ["Firefox's wording", {}, new Error("error loading dynamically imported module"), true],
    ["an event message when no error caused it", { message: "Failed to fetch dynamically imported module" }, undefined, true],
    ["the causing error before the event's message", { message: "Failed to fetch dynamically imported module" }, new Error("Cannot read properties of undefined"), false],
    ["a cause that is no error object", { message: "boom" }, "Importing a module script failed", false],
    ["an ordinary crash", {}, new Error("Cannot read properties of undefined"), false],
    ["an event without any message", {}, undefined, false],
  ])("%s: dropped %s", (_case, event, cause, dropped) => {
    // Only an Error is read as a cause, so the string cause falls back to the event's "boom" and
    // the event is kept.
    expect(shouldDropCrashEvent(event, { originalException: cause })).toBe(dropped);
  });
});
