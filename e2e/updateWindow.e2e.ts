/*
 * Runs the desktop updater and its window with Electron and the update client faked, and the
 * window's page shown in a real browser. A test emits an update event on the fake client, waits
 * for the window's page, then reads texts and clicks buttons; the clicks come back as entries in
 * the client's recorded downloads and installs. Browser and built install are shared, while each
 * test gets a context of its own.
 */
import { pathToFileURL } from "node:url";
import { rmSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createRegistrar, pageAt, senderIs } from "../desktop/ipc";
import { capturedLog } from "../desktop/test/capturedLog";
import { fakeUpdateClient } from "../desktop/test/fakeUpdateClient";
import { manualTimers } from "../desktop/test/manualTimers";
import { setupUpdater } from "../desktop/updater";
import { createUpdateWindowController } from "../desktop/updateWindow";
import { nodeFs } from "../desktop/appData";
import { buildInstall, fakeElectronInBrowser, launchBrowser, type DesktopInstall } from "./desktop/desktopStack";
import { updateWindowPage } from "./pages/updateWindowPage";

let browser: Browser;
let install: DesktopInstall;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
  install = await buildInstall();
});
afterAll(async () => {
  await browser?.close();
  rmSync(install.root, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that, if the next test fails before it has a context, this hook doesn't close the
  // old one again.
  context = null;
});

/** The real updater and update window over a fake update client, the window shown in Chromium. */
async function startUpdater() {
  context = await browser.newContext();
  const { fake, host } = fakeElectronInBrowser(context, { platform: "linux" });
  const updates = fakeUpdateClient();
  // Built before the registrar and the updater: the registrar's sender check needs this window's
  // webContents, and the updater needs both.
  const updateWindow = createUpdateWindowController({
    BrowserWindow: fake.electron.BrowserWindow,
    platform: "linux",
    updateHtml: install.paths.updateHtml,
    preload: install.paths.updatePreload,
    openExternal: () => undefined,
  });
  // Nothing counts as the main window here, and a call counts as the update window's when it comes
  // from its webContents showing the update page.
  const register = createRegistrar(
    fake.electron.ipcMain,
    { main: () => false, update: senderIs(updateWindow.webContents, pageAt(pathToFileURL(install.paths.updateHtml).href)) },
    capturedLog().log,
  );
  // The timers and their controls aren't kept, so a test can't advance them; it moves the updater
  // along by emitting events and clicking.
  setupUpdater({
    register,
    client: updates.client,
    isPackaged: true,
    feedUrl: undefined,
    window: updateWindow,
    sendUpdateEvent: () => undefined,
    isQuitting: () => false,
    dialog: fake.electron.dialog,
    fs: nodeFs,
    userData: install.paths.userData,
    timers: manualTimers().timers,
    log: capturedLog().log,
  });

  /** The update window's page, once it is up. */
  async function windowPage(): Promise<Page> {
    // Call this after emitting an event that opens the window, or the wait runs out. Destroyed
    // windows stay in the fake's list, so the search skips them.
    await vi.waitFor(() => expect(fake.windows.find((win) => !win.destroyed)).toBeDefined());
    const win = fake.windows.find((candidate) => !candidate.destroyed)!;
    await host.loaded(win);
    return host.pageOf(win);
  }
  return { fake, updates, windowPage };
}

describe("update window", () => {
  it("offers a found update with its notes as text, downloads it with progress and asks to restart", async () => {
    const { updates, windowPage } = await startUpdater();
    // Markup in the notes has to show up as plain characters, with one entry for each line: the
    // break after "sync" gives two. Inserted as HTML, the tags would vanish from the text and the
    // image's handler could run.
    updates.emit("update-available", { version: "1.4.0", releaseNotes: "<b>Faster</b> sync\n<img src=x onerror=alert(1)>" });
    const window = updateWindowPage(await windowPage());

    await expect(window.status().textContent()).resolves.toBe("corvanth 1.4.0 is available.");
    await expect(window.notes()).resolves.toEqual(["<b>Faster</b> sync", "<img src=x onerror=alert(1)>"]);
    await expect(window.buttons()).resolves.toEqual(["Later", "Update"]);

    await window.click("Update");
    await window.status().getByText("Downloading corvanth 1.4.0…").waitFor();
    // No progress has been emitted yet, so this is the value the window starts from.
    await expect(window.percentText()).resolves.toBe("0%");
    expect(updates.downloads).toHaveLength(1);

    // A fraction is rounded for display: 37.5 becomes 38, both in the text and in the value given
    // to assistive technology.
    updates.emit("download-progress", { percent: 37.5 });
    await vi.waitFor(async () => expect(await window.percentText()).toBe("38%"));
    await expect(window.progress().getAttribute("aria-valuenow")).resolves.toBe("38");

    updates.emit("update-downloaded", { version: "1.4.0" });
    await window.status().getByText("corvanth 1.4.0 is ready to install.").waitFor();
    await expect(window.buttons()).resolves.toEqual(["Not Now", "Restart Now"]);
    await window.click("Restart Now");
    // Compares the whole list, so a second install call would fail the test as well as wrong
    // arguments.
    await vi.waitFor(() => expect(updates.installs).toEqual([[false, true]]));
  });

  it("closes when the user chooses Later", async () => {
    const { fake, updates, windowPage } = await startUpdater();
    updates.emit("update-available", { version: "1.4.0", releaseNotes: null });
    const page = await windowPage();
    const window = updateWindowPage(page);
    await expect(window.notes()).resolves.toEqual([]);
    await window.click("Later");
    // `every` is true for an empty list too, but windowPage has already found a window, so this
    // does show that it was destroyed.
    await vi.waitFor(() => expect(fake.windows.every((win) => win.destroyed)).toBe(true));
    expect(page.isClosed()).toBe(true);
    // Choosing Later must not start a download behind the closed window.
    expect(updates.downloads).toEqual([]);
  });
});
