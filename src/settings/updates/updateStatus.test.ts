/*
 * Checks the update status in two stages: first the pure path from an event payload to a status
 * and on to what the section draws, then the hook that feeds it. The hook tests reach a fake
 * bridge either through the window, as the page would, or as an argument. Both stages are read
 * through the real translations, so changing an English text breaks them.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UpdateCheckResult, UpdaterBridge } from "../../../desktop/contract";
import { fakeUpdater } from "../../test/fakeUpdater";
import { translate } from "../../locales";
import { statusFromUpdateEvent, updateStatusView } from "./updateStatus";
import { useUpdateStatus } from "./useUpdateStatus";

/**
 * Waits one zero-length timeout inside act, so the promise callbacks of isAvailable have run and
 * their state is rendered before a test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("update events to status lines", () => {
  // The text and the bar treat the percentage differently: 130 stays 130 in the line but is
  // clamped to 100 for the bar, and a missing percentage counts as 0 in both.
  it.each<[string, unknown, string, { button: string; busy: boolean; progress: number | null }]>([
    ["checking", { state: "checking" }, "Checking for updates…", { button: "check", busy: true, progress: null }],
    ["available", { state: "available", version: "1.2.0" }, "Update 1.2.0 available", { button: "check", busy: false, progress: null }],
    ["progress", { state: "progress", percent: 42 }, "Downloading… 42%", { button: "check", busy: true, progress: 42 }],
    ["progress past 100", { state: "progress", percent: 130 }, "Downloading… 130%", { button: "check", busy: true, progress: 100 }],
    ["progress without a percentage", { state: "progress" }, "Downloading… 0%", { button: "check", busy: true, progress: 0 }],
    ["downloaded", { state: "downloaded", version: "1.2.0" }, "Update 1.2.0 ready", { button: "restart", busy: false, progress: null }],
    ["downloaded without a version", { state: "downloaded" }, "Update  ready", { button: "restart", busy: false, progress: null }],
    ["not available", { state: "not-available", version: "0.106.0" }, "You're up to date", { button: "check", busy: false, progress: null }],
    ["an error", { state: "error", message: "Automatic updates aren’t set up for this build yet." }, "Automatic updates aren’t set up for this build yet.", { button: "check", busy: false, progress: null }],
    ["an error without a message", { state: "error" }, "", { button: "check", busy: false, progress: null }],
  ])("%s", (_case, event, line, rest) => {
    const status = statusFromUpdateEvent(event);
    expect(status).not.toBeNull();
    if (status) expect(updateStatusView(status, translate)).toEqual({ line, ...rest });
  });

  // A known state name as a bare string is not enough; it has to be the state of an object. Null
  // here makes the hook keep the status it has.
  it.each([null, "checking", {}, { state: "installing" }])("ignores a payload that does not read: %j", (payload) => {
    expect(statusFromUpdateEvent(payload)).toBeNull();
  });
});

describe("the update section's state", () => {
  // The hook looks on the window by default, so a bridge left there would show up in the next
  // test.
  afterEach(() => {
    delete (window as { updaterBridge?: unknown }).updaterBridge;
  });

  // The second bridge fails the check for all four methods and counts as none; the third passes
  // it, and only its answer keeps the section hidden.
  it.each<[string, () => UpdaterBridge | null]>([
    ["no bridge on the page", () => null],
    ["a bridge without the updater calls", () => ({ isAvailable: async () => true }) as unknown as UpdaterBridge],
    ["updates that do not work in this run", () => fakeUpdater({ available: false }).bridge],
  ])("is hidden with %s", async (_case, bridge) => {
    const candidate = bridge();
    if (candidate) (window as { updaterBridge?: unknown }).updaterBridge = candidate;
    const { result } = renderHook(() => useUpdateStatus());
    // Shown is false from the start, so without this wait the check below would pass before the
    // bridge had answered.
    await settle();
    expect(result.current.shown).toBe(false);
  });

  it("shows on a packaged desktop, follows the events while mounted and installs from Restart to update", async () => {
    const updater = fakeUpdater();
    (window as { updaterBridge?: unknown }).updaterBridge = updater.bridge;
    const { result, unmount } = renderHook(() => useUpdateStatus());
    await settle();
    expect(result.current).toMatchObject({ shown: true, status: { state: "idle" } });

    updater.send({ state: "progress", percent: 42 });
    expect(result.current.status).toEqual({ state: "progress", percent: 42 });
    updater.send({ state: "downloaded", version: "1.2.0" });
    act(() => result.current.install());
    expect(updater.bridge.install).toHaveBeenCalledTimes(1);

    unmount();
    // The effect's cleanup has to call the function onEvent returned, or the shell would go on
    // calling a hook that is gone.
    expect(updater.listeners.size).toBe(0);
  });

  // Each answer ends in a line, never in a rejected check: the hook catches the failure and reads
  // it like an answer without text.
  it.each<[string, () => Promise<UpdateCheckResult>, string]>([
    ["finds nothing", async () => ({ ok: true, version: null }), "You're up to date"],
    ["answers a failure with the shell's text", async () => ({ ok: false, error: "Updates are available in the packaged app only" }), "Updates are available in the packaged app only"],
    ["answers a failure without text", async () => ({ ok: false }) as unknown as UpdateCheckResult, "Couldn't check for updates"],
    ["fails outright", () => Promise.reject(new Error("channel closed")), "Couldn't check for updates"],
  ])("reads Check that %s", async (_case, check, line) => {
    // Made outside the renderHook callback so that each render gets the same bridge; a new one per
    // render would run the effect again every time.
    const { bridge } = fakeUpdater({ check });
    const { result } = renderHook(() => useUpdateStatus(bridge));
    await act(() => result.current.check());
    expect(updateStatusView(result.current.status, translate).line).toBe(line);
  });

  it("keeps Checking until the event of a found update arrives", async () => {
    const updater = fakeUpdater({ check: async () => ({ ok: true, version: "1.2.0" }) });
    const { result } = renderHook(() => useUpdateStatus(updater.bridge));
    await act(() => result.current.check());
    // For a non-empty version statusAfterCheck gives null, and the hook then leaves the checking
    // status it set before the call.
    expect(updateStatusView(result.current.status, translate).line).toBe("Checking for updates…");
    updater.send({ state: "available", version: "1.2.0" });
    expect(updateStatusView(result.current.status, translate).line).toBe("Update 1.2.0 available");
  });
});
