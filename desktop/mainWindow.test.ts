/*
 * These tests drive the main window through a whole shell built from fakes, with files in a
 * temporary install. Each test starts its own shell, waits for its window with ready(), then acts
 * on that window or on the controller at shell.shell.main. Results are read from what the fakes
 * record: the options a window was made with, the messages sent to its page and the addresses
 * handed to the browser. A saved window state has to be on disk before start(), because the window
 * is placed while it is being made.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startFakeShell, type FakeShell, type FakeShellOptions } from "./test/fakeShell";
import { useTempInstall } from "./test/tempAppData";

describe("main window", () => {
  const install = useTempInstall();
  const running: FakeShell[] = [];
  // splice(0) empties the list as it hands the shells over, so the next test begins with an empty
  // list and no shell is closed twice.
  afterEach(async () => {
    await Promise.all(running.splice(0).map((shell) => shell.close()));
  });

  async function start(options: Partial<FakeShellOptions> = {}) {
    // The options are spread last, so a test can replace even the install's paths.
    const shell = await startFakeShell({ paths: install().paths, ...options });
    running.push(shell);
    return shell;
  }

  // A string is written as it stands, which lets a test store broken JSON. Other values are
  // serialised first.
  function saveBounds(bounds: unknown) {
    writeFileSync(join(install().paths.userData, "window-state.json"), typeof bounds === "string" ? bounds : JSON.stringify(bounds));
  }

  it("opens an isolated, sandboxed page of the app's origin with its bridge script", async () => {
    const shell = await start({ platform: "darwin" });
    const win = await shell.ready();
    // toMatchObject ignores options that are not listed, so this check says nothing about the
    // position.
    expect(win.options).toMatchObject({
      width: 1200,
      height: 800,
      minWidth: 768,
      minHeight: 600,
      title: "corvanth",
      icon: install().paths.icon,
      backgroundColor: "#ffffff",
      titleBarStyle: "hiddenInset",
      trafficLightPosition: { x: 12, y: 12 },
      webPreferences: { preload: install().paths.mainPreload, contextIsolation: true, sandbox: true, nodeIntegration: false, spellcheck: true },
    });
    expect(win.webContents.url).toBe(`${shell.origin}/`);
  });

  // Each row gives the saved file and the options expected from it. A bad size is replaced by
  // itself: width 0 becomes 1200 while height 700 stays. A position is given up as a whole: x 5000
  // lies right of both displays, so y 60 goes too, but the size 1000 by 700 is kept.
  it.each([
    ["saved bounds", { x: 40, y: 60, width: 1000, height: 700 }, { x: 40, y: 60, width: 1000, height: 700 }],
    ["a width of 0", { x: 40, y: 60, width: 0, height: 700 }, { x: 40, y: 60, width: 1200, height: 700 }],
    ["no position", { width: 900, height: 650 }, { width: 900, height: 650 }],
    ["a position off every display", { x: 5000, y: 60, width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ["a broken file", "{not json", { width: 1200, height: 800 }],
    ["numbers as text", { x: "10", y: "20", width: "900" }, { width: 1200, height: 800 }],
  ])("places the window from %s", async (_name, saved, expected) => {
    saveBounds(saved);
    // The second display lies left of the first, so valid x values start at -1280 here, not at 0.
    const shell = await start({ displays: [{ x: 0, y: 0, width: 1920, height: 1080 }, { x: -1280, y: 0, width: 1280, height: 1024 }] });
    const win = await shell.ready();
    const { x, y, width, height } = win.options;
    // Coordinates that were not set are dropped, so a row without x and y demands that the window
    // got no position.
    expect(Object.fromEntries(Object.entries({ x, y, width, height }).filter(([, value]) => value !== undefined))).toEqual(expected);
  });

  it("saves its bounds when it closes, and is gone afterwards", async () => {
    const shell = await start();
    const win = await shell.ready();
    win.bounds = { x: 10, y: 20, width: 1024, height: 700 };
    win.close();
    // The file is read straight after close() with nothing awaited, so the save must be finished
    // by the time close() returns.
    expect(JSON.parse(readFileSync(join(install().paths.userData, "window-state.json"), "utf8"))).toEqual(win.bounds);
    expect(shell.shell.main.window()).toBeNull();
  });

  describe("what the page may open", () => {
    it.each([
      ["https://example.com/help", true],
      ["http://example.com/", true],
      ["HTTPS://example.com/", false],
      ["mailto:ada@example.com", false],
      ["file:///etc/passwd", false],
      ["javascript:alert(1)", false],
    ])("a new window for %s is refused; the browser opens it: %s", async (url, inBrowser) => {
      const shell = await start();
      const win = await shell.ready();
      expect(win.webContents.openWindow(url)).toEqual({ action: "deny" });
      expect(shell.fake.opened).toEqual(inBrowser ? [url] : []);
    });

    // The target is a function because the shell's origin is known only once it has started. An
    // origin includes the port, so the same host on port 1 counts as another site and goes to the
    // browser. A file address is blocked and opened nowhere.
    it.each([
      ["a page of the app", (origin: string) => `${origin}/settings`, true, []],
      ["another site", () => "https://evil.example/", false, ["https://evil.example/"]],
      ["another port of the same host", () => "http://127.0.0.1:1/", false, ["http://127.0.0.1:1/"]],
      ["a local file", () => "file:///etc/passwd", false, []],
    ])("navigating to %s", async (_name, target, allowed, opened) => {
      const shell = await start();
      const win = await shell.ready();
      expect(win.webContents.navigate(target(shell.origin))).toBe(allowed);
      expect(shell.fake.opened).toEqual(opened);
    });
  });

  describe("commands for the page", () => {
    it("with no window, creates it and sends the command once its page has loaded", async () => {
      const shell = await start({ platform: "darwin" });
      const first = await shell.ready();
      first.close();
      await shell.shell.main.newNote();
      const win = shell.mainWindow()!;
      expect(win).not.toBe(first);
      // newNote() resolves once the window exists, not once its page has loaded, so nothing may
      // have been sent yet.
      expect(win.webContents.sent).toEqual([]);
      win.webContents.finishLoad();
      // The second load checks that the waiting command is delivered by a one-time listener and is
      // not repeated on a later reload.
      win.webContents.finishLoad();
      expect(win.webContents.sent).toEqual([{ channel: "capture:new-note", args: [] }]);
    });

    it("to a loaded page, sends at once and brings the window forward", async () => {
      const shell = await start();
      const win = await shell.ready();
      // The window is hidden first, so that the check for shown below proves the command brought
      // it forward.
      win.shown = false;
      await shell.shell.main.showWindowThenSend("menu:focus-search");
      expect(win.shown).toBe(true);
      expect(win.webContents.sent).toEqual([{ channel: "menu:focus-search", args: [] }]);
    });

    it("to a page that is reloading, waits for the load", async () => {
      const shell = await start();
      const win = await shell.ready();
      // The page has loaded once already, so this covers the other half of the readiness test:
      // isLoading() alone must hold the command back.
      win.webContents.loading = true;
      await shell.shell.main.showWindowThenSend("menu:open-settings");
      expect(win.webContents.sent).toEqual([]);
      win.webContents.finishLoad();
      expect(win.webContents.sent).toEqual([{ channel: "menu:open-settings", args: [] }]);
    });

    it("the application menu's Settings neither makes nor shows a window", async () => {
      const shell = await start({ platform: "darwin" });
      const win = await shell.ready();
      win.close();
      shell.shell.main.openSettingsFromMenu();
      // Destroyed windows stay in the fake's list, so they are filtered out before checking that
      // no window is left or was made.
      expect(shell.fake.windows.filter((w) => !w.destroyed)).toEqual([]);
    });
  });
});
