/*
 * Runs the updater inside a fake shell, with a fake update client and a clock that moves only when
 * a test advances it. A test starts a shell through `ready`, triggers a check, download or
 * install, and then plays the client's part by emitting its events and settling its promises by
 * hand. Outcomes are read in two places: the events sent to the main page and the state held for
 * the update window. Events and promises reach the updater by separate routes, so a test has to
 * drive the one whose handling it is about, and sometimes both.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeUpdateClient } from "./test/fakeUpdateClient";
import { startFakeShell, type FakeShell, type FakeShellOptions } from "./test/fakeShell";
import { useTempInstall } from "./test/tempAppData";
import { UPDATE_TEXTS } from "./updater";
import { whatsNewFile } from "./whatsNew";

describe("updater", () => {
  const install = useTempInstall();
  const running: FakeShell[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its shells, so no shell is closed again
    // after a later test.
    await Promise.all(running.splice(0).map((shell) => shell.close()));
  });

  // Starts a shell and gathers what the tests look at. Leaving `client` out gives a fresh fake
  // client, while an explicit null means a run without one; that is why the code compares with
  // undefined.
  async function ready(options: Partial<FakeShellOptions> & { client?: ReturnType<typeof fakeUpdateClient> | null } = {}) {
    const updates = options.client === undefined ? fakeUpdateClient() : options.client;
    // The options are spread last, so a test can override the defaults before them.
    const shell = await startFakeShell({ paths: install().paths, updateClient: updates?.client ?? null, ...options });
    running.push(shell);
    const main = await shell.ready();
    // A function and not a list, so each call reads the events sent up to that moment.
    const pageEvents = () => main.webContents.sent.filter((message) => message.channel === "update:event").map((message) => message.args[0]);
    const windowState = () => shell.shell.updateWindow.pendingUpdateState();
    /** The update page as the user sees it: a one-way message from its window. */
    const clickInUpdatePage = (channel: string) => shell.fake.sendMessage(channel, shell.updateWindow()!.webContents.event());
    // `updates` is null when a test passes `client: null`, despite the assertion; such a test has
    // to check it before use.
    return { shell, main, updates: updates!, pageEvents, windowState, clickInUpdatePage };
  }

  describe("in a run that cannot update", () => {
    it.each([
      ["an unpackaged run", { packaged: false }],
      ["a run without the update client", { client: null }],
    ])("%s answers without checking", async (_name, options) => {
      const { shell, updates, windowState } = await ready(options);
      await expect(shell.invoke("update:isAvailable")).resolves.toBe(false);
      await expect(shell.invoke("update:check")).resolves.toEqual({ ok: false, error: "Updates are available in the packaged app only" });
      await expect(shell.invoke("update:install")).resolves.toBeUndefined();
      // No timer is waiting, so the start-up check was not even scheduled.
      expect(shell.clock.waiting()).toEqual([]);
      expect(shell.updateWindow()).toBeUndefined();

      // The menu is a direct request by the user, so here the window opens to give the reason,
      // while the calls from the page above left it closed.
      shell.shell.updater()!.checkForUpdatesFromMenu();
      expect(shell.updateWindow()).toBeDefined();
      expect(windowState()).toEqual({ kind: "error", message: "Updates are available in the packaged app only." });
      if (updates) expect([updates.checks, updates.installs]).toEqual([[], []]);
    });
  });

  it("sets up the client: its own feed, no automatic download, install on quit, signature checks left on", async () => {
    const { updates } = await ready();
    expect(updates.feeds).toEqual([]);
    // The updater sets the first two properties and must leave the third alone: the value that the
    // fake client came with has to be still there.
    expect(updates.client).toMatchObject({ autoDownload: false, autoInstallOnAppQuit: true, verifyUpdateCodeSignature: "client's own check" });
  });

  // Each row gives the address, the feeds the client should receive and the expected warning. An
  // empty warning means that no warning at all may be logged.
  it.each([
    ["an https feed is used", "https://updates.example.com/desktop", [{ provider: "generic", url: "https://updates.example.com/desktop" }], ""],
    ["an http feed is ignored", "http://updates.example.com/desktop", [], "[updater] DOVETARN_UPDATE_URL is not an https address; using the configured feed"],
    ["an empty setting is no feed", "", [], ""],
  ])("%s", async (_name, url, feeds, warning) => {
    const { shell, updates } = await ready({ env: { DOVETARN_UPDATE_URL: url } });
    expect(updates.feeds).toEqual(feeds);
    expect(shell.log.lines.filter((line) => line.level === "warn").map((line) => line.text)).toEqual(warning ? [warning] : []);
  });

  describe("the start-up check", () => {
    it("runs silently after 4000 ms and opens no window when nothing is found", async () => {
      const { shell, updates, pageEvents } = await ready();
      // One millisecond short of the delay, then exactly on it, which pins the 4000 ms from both
      // sides.
      shell.clock.advance(3999);
      expect(updates.checks).toHaveLength(0);
      shell.clock.advance(1);
      expect(updates.checks).toHaveLength(1);
      updates.emit("checking-for-update");
      updates.emit("update-not-available", { version: "1.2.0" });
      // The client's promise also resolves when nothing newer is found; that must not open the
      // window either.
      updates.checks[0].resolve({ updateInfo: { version: "1.2.0" } });
      expect(shell.updateWindow()).toBeUndefined();
      expect(pageEvents()).toEqual([{ state: "checking" }, { state: "not-available", version: "1.2.0" }]);
    });

    it("opens the window with the notes when it finds an update, and saves them for after the restart", async () => {
      const { shell, updates, pageEvents, windowState } = await ready();
      shell.clock.advance(4000);
      updates.emit("checking-for-update");
      // Notes given as one text are split into lines, trimmed, and rid of blank lines.
      updates.emit("update-available", { version: "1.4.0", releaseNotes: "  First fix  \n\n Faster sync " });
      expect(pageEvents()).toEqual([{ state: "checking" }, { state: "available", version: "1.4.0" }]);
      expect(windowState()).toEqual({ kind: "available", version: "1.4.0", notes: ["First fix", "Faster sync"] });

      const page = shell.updateWindow()!;
      expect(page.options).toMatchObject({ width: 460, height: 380, resizable: false, alwaysOnTop: true, show: false, webPreferences: { contextIsolation: true, sandbox: true } });
      page.webContents.finishLoad();
      // Nothing was sent while the page was loading; once it has loaded, the current state arrives
      // exactly once.
      expect(page.webContents.sent).toEqual([{ channel: "update:state", args: [windowState()] }]);
      // The updater does not wait for the notes to be saved, so the file may appear a little
      // later.
      await vi.waitFor(() => expect(JSON.parse(readFileSync(whatsNewFile(install().paths.userData), "utf8"))).toEqual({ version: "1.4.0", notes: ["First fix", "Faster sync"] }));
    });

    it("shows an error of the silent check to the page only", async () => {
      const { shell, updates, pageEvents } = await ready();
      shell.clock.advance(4000);
      // The failure arrives both as an event and as a rejected promise. The page must still hear
      // of it once: the silent check's rejection handler reports nothing.
      updates.emit("error", new Error("net::ERR_NAME_NOT_RESOLVED"));
      updates.checks[0].reject(new Error("net::ERR_NAME_NOT_RESOLVED"));
      expect(shell.updateWindow()).toBeUndefined();
      expect(pageEvents()).toEqual([{ state: "error", message: UPDATE_TEXTS.notSetUp }]);
      expect(shell.log.text()).toContain("[updater] net::ERR_NAME_NOT_RESOLVED");
    });

    it("lets a check from the menu during it show its outcome", async () => {
      const { shell, updates, windowState } = await ready();
      shell.clock.advance(4000);
      updates.emit("checking-for-update");
      // Asking from the menu ends the silence of the check already under way, so the outcome
      // emitted next reaches the window.
      shell.shell.updater()!.checkForUpdatesFromMenu();
      updates.emit("update-not-available", { version: "1.2.0" });
      expect(windowState()).toEqual({ kind: "upToDate" });
    });
  });

  describe("download", () => {
    // Brings the updater to the point where 1.4.0 has been found. The notes come as a list this
    // time, and the entry whose note is null should leave no line.
    async function available() {
      const setup = await ready();
      setup.shell.shell.updater()!.checkForUpdatesFromMenu();
      setup.updates.emit("checking-for-update");
      setup.updates.emit("update-available", { version: "1.4.0", releaseNotes: [{ version: "1.4.0", note: "Faster sync" }, { version: "1.3.9", note: null }] });
      return setup;
    }

    it("shows 0 % at once when the user clicks Update, then the client's progress, rounded", async () => {
      const { updates, pageEvents, windowState, clickInUpdatePage } = await available();
      clickInUpdatePage("update:download");
      // This holds before the client has reported anything: the updater sets the state itself when
      // the download starts.
      expect(windowState()).toEqual({ kind: "downloading", version: "1.4.0", percent: 0, notes: ["Faster sync"] });
      expect(updates.downloads).toHaveLength(1);
      // 37.5 rounds up to 38, both in the window and in the event for the page.
      updates.emit("download-progress", { percent: 37.5, bytesPerSecond: 1, total: 8, transferred: 3 });
      expect(windowState()).toEqual({ kind: "downloading", version: "1.4.0", percent: 38, notes: ["Faster sync"] });
      updates.emit("update-downloaded", { version: "1.4.0" });
      expect(windowState()).toEqual({ kind: "downloaded", version: "1.4.0", notes: ["Faster sync"] });
      // The earlier events came from the check. The click itself sends the page nothing, so the
      // last two are the progress and the end of the download.
      expect(pageEvents().slice(-2)).toEqual([
        { state: "progress", percent: 38 },
        { state: "downloaded", version: "1.4.0" },
      ]);
    });

    it("says so when the download fails", async () => {
      const { shell, updates, windowState, clickInUpdatePage } = await available();
      clickInUpdatePage("update:download");
      updates.downloads[0].reject(new Error("socket hang up"));
      // The rejection is handled in a later microtask, so the state has to be waited for.
      await vi.waitFor(() => expect(windowState()).toEqual({ kind: "error", message: "Could not download the update." }));
      expect(shell.log.text()).toContain("[updater] download error: socket hang up");
    });

    it("takes the update page's messages only from the update window", async () => {
      const { shell, main, updates } = await available();
      // The same channels as the page's buttons use, but sent from the main window: neither may
      // start anything.
      shell.fake.sendMessage("update:download", main.webContents.event());
      shell.fake.sendMessage("update:install-now", main.webContents.event());
      expect([updates.downloads, updates.installs]).toEqual([[], []]);
    });

    it("Later closes the window, and a window opened again shows the last state", async () => {
      const { shell, windowState, clickInUpdatePage } = await available();
      clickInUpdatePage("update:dismiss");
      expect(shell.updateWindow()).toBeUndefined();
      // Opened directly, without a new check, so the state shown can only be the one kept from
      // before.
      shell.shell.updateWindow.openUpdateWindow();
      const reopened = shell.updateWindow()!;
      reopened.webContents.finishLoad();
      expect(reopened.webContents.sent).toEqual([{ channel: "update:state", args: [windowState()] }]);
    });
  });

  describe("install", () => {
    it("quits and installs, and says nothing more when the program quits", async () => {
      const { shell, updates, pageEvents, clickInUpdatePage } = await ready();
      shell.shell.updateWindow.openUpdateWindow();
      clickInUpdatePage("update:install-now");
      // The arguments ask for an installer that is not silent and for the program to start again
      // afterwards.
      expect(updates.installs).toEqual([[false, true]]);
      // The quit begins before the 3000 ms are over, so the delayed check finds the program
      // quitting and stays quiet.
      shell.fake.app.quit();
      shell.clock.advance(3000);
      expect(pageEvents()).toEqual([]);
      expect(shell.fake.messageBoxes).toEqual([]);
    });

    // The program goes on running in both rows, which is how a failed install is recognised.
    // Closing the main window shows that the box does not depend on it.
    it.each([
      ["with its window open", false],
      ["on a Mac with no main window", true],
    ])("reports a build that cannot install itself %s", async (_name, closeMain) => {
      const { shell, main, pageEvents } = await ready({ platform: "darwin" });
      await shell.invoke("update:install");
      if (closeMain) main.close();
      // Again one millisecond before the delay: the box must not come early.
      shell.clock.advance(2999);
      expect(shell.fake.messageBoxes).toEqual([]);
      shell.clock.advance(1);
      expect(shell.fake.messageBoxes).toEqual([{ type: "warning", message: "Update not installed", detail: UPDATE_TEXTS.signedBuild, buttons: ["OK"] }]);
      expect(UPDATE_TEXTS.signedBuild).toMatch(/^Automatic install requires a signed build\. Download the latest version from https:\/\/\S+ to update manually\.$/);
      // With the main window closed there is no page to receive the event, so only the other row
      // checks it.
      if (!closeMain) expect(pageEvents()).toEqual([{ state: "error", message: UPDATE_TEXTS.signedBuild }]);
    });

    it("reports an install request that fails at once, without the box", async () => {
      const { shell, updates, pageEvents } = await ready();
      updates.failNextInstall();
      await shell.invoke("update:install");
      // Moves past the delay to prove that a request that threw did not leave the later check
      // behind, which would have shown the box.
      shell.clock.advance(3000);
      expect(pageEvents()).toEqual([{ state: "error", message: "Could not install the update." }]);
      expect(shell.fake.messageBoxes).toEqual([]);
    });
  });

  describe("checks the page asks for", () => {
    // The second item settles the check. It takes the fake client as an argument because
    // `checks[0]` exists only after the request has been made.
    it.each([
      ["names the version found", (u: ReturnType<typeof fakeUpdateClient>) => u.checks[0].resolve({ updateInfo: { version: "1.4.0" } }), { ok: true, version: "1.4.0" }],
      ["answers no version when the client gives none", (u: ReturnType<typeof fakeUpdateClient>) => u.checks[0].resolve(null), { ok: true, version: null }],
      ["answers the failure", (u: ReturnType<typeof fakeUpdateClient>) => u.checks[0].reject(new Error("404")), { ok: false, error: UPDATE_TEXTS.notSetUp }],
    ])("open the window and %s", async (_name, settle, answer) => {
      const { shell, updates } = await ready();
      const reply = shell.invoke("update:check");
      // The reply cannot be awaited yet, since it stays open until the check is settled below.
      await vi.waitFor(() => expect(updates.checks).toHaveLength(1));
      // The window is open before the outcome is known.
      expect(shell.updateWindow()).toBeDefined();
      settle(updates);
      await expect(reply).resolves.toEqual(answer);
    });

    it("a check from the menu that fails shows the not-set-up text", async () => {
      const { shell, updates, windowState } = await ready();
      shell.shell.updater()!.checkForUpdatesFromMenu();
      updates.emit("checking-for-update");
      expect(windowState()).toEqual({ kind: "checking" });
      // Only the promise fails here and no error event is emitted, so the text must come from the
      // menu's own rejection handler.
      updates.checks[0].reject(new Error("no feed"));
      await vi.waitFor(() => expect(windowState()).toEqual({ kind: "error", message: UPDATE_TEXTS.notSetUp }));
      expect(shell.log.text()).toContain("[corvanth] menu: Check for Updates clicked");
    });
  });
});
