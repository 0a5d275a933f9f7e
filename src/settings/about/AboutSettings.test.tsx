/*
 * Draws the about page in a test page whose desktop updater is a fake, then reads what a user
 * would see: text, roles and button states. The update tests go through one path: install a fake
 * bridge, open the page, let it send an event or answer a check, and compare the status line. The
 * bridge has to be installed before the page is opened, and its remover is kept for the clean-up
 * after the test. Two ways of changing the line are covered apart: events the shell sends by
 * itself, and the answer to a click on Check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UpdateCheckResult } from "../../../desktop/contract";
import { setupLocalization } from "../../locales";
import { fakeUpdater, installUpdater } from "../../test/fakeUpdater";
import { overrideBuildSettings } from "../buildSettings";
import { AboutSettings } from "./AboutSettings";

/**
 * Starts as a function that does nothing, so the clean-up can call it after a test that installed
 * no updater.
 */
let removeUpdater: () => void = () => undefined;
beforeEach(() => setupLocalization());
afterEach(() => removeUpdater());

async function openAbout() {
  render(<AboutSettings />);
  // The page asks for the host's build number in an effect, so its promise is still open when
  // render returns. One timer turn inside act lets waiting promise callbacks run and their state
  // changes be drawn before a test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The query gives null for a missing section instead of throwing, so tests of its absence can use
 * it too.
 */
const updates = () => screen.queryByRole("region", { name: "Check for updates" });
const statusLine = () => updates()?.querySelector(".update-status-line")?.textContent;

describe("the about page", () => {
  it("shows the version, the maker's line with this year, and the privacy policy opening in a new tab without referrer", async () => {
    const restore = overrideBuildSettings({ privacyUrl: "https://corvanth.example/privacy" });
    try {
      await openAbout();
      // The match is on an element's whole text, so a build number added to the version would fail
      // here.
      expect(screen.getByText("0.106.0")).toBeDefined();
      expect(screen.getByText(`© ${new Date().getFullYear()}`)).toBeDefined();
      const link = screen.getByRole("link", { name: "View privacy policy" });
      expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual(["https://corvanth.example/privacy", "_blank", "noopener noreferrer"]);
    } finally {
      // In the finally block because a failed expectation throws; the override would otherwise
      // stay for later tests.
      restore();
    }
  });

  it.each<[string, () => unknown]>([
    ["no updater on the page", () => undefined],
    ["updates that do not work in this run", () => fakeUpdater({ available: false }).bridge],
  ])("has no update section with %s", async (_case, bridge) => {
    const candidate = bridge();
    if (candidate) removeUpdater = installUpdater(candidate);
    await openAbout();
    expect(updates()).toBeNull();
    expect(screen.getByText("0.106.0")).toBeDefined();
  });
});

describe("the update section", () => {
  // In the wanted values, a null bar means no progress bar at all. For example, percent 42 must
  // give the line "Downloading… 42%" and a bar at 42, while a found version gives a line and no
  // bar.
  it.each<[string, unknown, string, { bar: number | null; button: string }]>([
    ["checking", { state: "checking" }, "Checking for updates…", { bar: null, button: "Check for updates" }],
    ["a download under way", { state: "progress", percent: 42 }, "Downloading… 42%", { bar: 42, button: "Check for updates" }],
    ["an update found", { state: "available", version: "1.2.0" }, "Update 1.2.0 available", { bar: null, button: "Check for updates" }],
    ["an update ready", { state: "downloaded", version: "1.2.0" }, "Update 1.2.0 ready", { bar: null, button: "Restart to update" }],
    ["none found", { state: "not-available", version: "0.106.0" }, "You're up to date", { bar: null, button: "Check for updates" }],
    ["a failure", { state: "error", message: "net::ERR_INTERNET_DISCONNECTED" }, "net::ERR_INTERNET_DISCONNECTED", { bar: null, button: "Check for updates" }],
  ])("shows %s as the shell reports it", async (_case, event, line, want) => {
    const updater = fakeUpdater();
    removeUpdater = installUpdater(updater.bridge);
    await openAbout();
    // Checked before the event is sent, so the next line is known to come from that event.
    expect(statusLine()).toBe("Check for updates to get the latest version.");
    updater.send(event);
    expect(statusLine()).toBe(line);
    const bar = updates()!.querySelector('[role="progressbar"]');
    expect(bar ? Number(bar.getAttribute("aria-valuenow")) : null).toBe(want.bar);
    const button = screen.getByRole("button", { name: want.button });
    if (want.button === "Restart to update") {
      fireEvent.click(button);
      expect(updater.bridge.install).toHaveBeenCalledTimes(1);
    }
  });

  // Only a successful answer with a null version reads as up to date. A refusal shows its own
  // error text when it has one and the general line when not; a rejected call also gets the
  // general line, and its message "ipc closed" is not shown.
  it.each<[string, () => Promise<UpdateCheckResult>, string]>([
    ["nothing newer", async () => ({ ok: true, version: null }), "You're up to date"],
    ["a refusal without a reason", async () => ({ ok: false }) as unknown as UpdateCheckResult, "Couldn't check for updates"],
    ["a refusal with the shell's reason", async () => ({ ok: false, error: "Update server unreachable" }), "Update server unreachable"],
    ["a failed call", async () => Promise.reject(new Error("ipc closed")), "Couldn't check for updates"],
  ])("after Check answering %s reads %j", async (_case, check, line) => {
    const updater = fakeUpdater({ check });
    removeUpdater = installUpdater(updater.bridge);
    await openAbout();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check for updates" })));
    expect(statusLine()).toBe(line);
    expect(screen.getByRole("button", { name: "Check for updates" })).toHaveProperty("disabled", false);
  });

  it("holds Check, with a pulsing icon, while the check runs", async () => {
    // Filled in when the page calls check, which is at the click, so it can't be called before
    // then. Until it is, the check stays open and the held button can be looked at.
    let answer!: (result: UpdateCheckResult) => void;
    const updater = fakeUpdater({ check: () => new Promise((resolve) => (answer = resolve)) });
    removeUpdater = installUpdater(updater.bridge);
    await openAbout();
    fireEvent.click(screen.getByRole("button", { name: "Check for updates" }));
    const button = screen.getByRole("button", { name: "Check for updates" });
    expect([button.hasAttribute("disabled"), !!button.querySelector(".update-status-pulse"), statusLine()]).toEqual([true, true, "Checking for updates…"]);
    await act(async () => answer({ ok: true, version: "1.2.0" }));
    // A found update leaves the line to the shell's events.
    expect(statusLine()).toBe("Checking for updates…");
  });
});
