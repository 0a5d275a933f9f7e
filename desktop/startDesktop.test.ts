/*
 * Starts the whole shell on a fake Electron and checks what it calls, in what order, and which
 * windows, messages and dialogs result. Many tests have two phases: start() runs the part before
 * Electron is ready, and ready() or the fake app's own ready event then runs the rest. The
 * recorded call list is shared by both phases, so tests compare positions in it. Shells and port
 * blockers are collected as they are made and closed after each test.
 */
import { createServer, type Server } from "node:net";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakeShell, type FakeShell, type FakeShellOptions } from "./test/fakeShell";
import { freePort } from "./test/freePort";
import { useTempInstall } from "./test/tempAppData";

const LINK = "com.harrowfield.note://callback?code=abc&state=xyz";

describe("desktop shell start-up", () => {
  const install = useTempInstall();
  const running: FakeShell[] = [];
  const blockers: Server[] = [];
  // splice(0) empties each list while handing over its content, so nothing is closed twice by a
  // later test.
  afterEach(async () => {
    await Promise.all(running.splice(0).map((shell) => shell.close()));
    await Promise.all(blockers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  // Leaves the shell before its ready sequence, so a test can send events first. The options come
  // last and may replace the paths of the temporary install.
  async function start(options: Partial<FakeShellOptions> = {}) {
    const shell = await startFakeShell({ paths: install().paths, ...options });
    running.push(shell);
    return shell;
  }

  // Resolves once the port is really held, so a shell started afterwards is sure to find it taken.
  async function blockPort(port: number): Promise<Server> {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(port, "127.0.0.1", resolve));
    blockers.push(blocker);
    return blocker;
  }

  it("takes the lock and its deep-link events before ready, then runs the ready sequence in order", async () => {
    const shell = await start({ platform: "darwin" });
    // A copy, because the fake goes on adding to the same list and its length here marks where the
    // ready sequence begins.
    const beforeReady = [...shell.fake.calls];
    expect(beforeReady.slice(0, 2)).toEqual(["app.setName(corvanth)", "app.requestSingleInstanceLock"]);
    // macOS can deliver the link that launched the app before ready, so the listener has to be
    // there already.
    expect(shell.fake.app.listenerCount("open-url")).toBe(1);
    expect(beforeReady).toContain("ipcMain.handle(session:set)");
    expect(beforeReady).toContain("ipcMain.handle(speech:start)");
    expect(beforeReady.some((call) => call.startsWith("BrowserWindow"))).toBe(false);

    await shell.ready();
    // The updater gets the registrar in the middle of the ready sequence, so handler registrations
    // are left out to keep the list to the visible steps.
    const readySteps = shell.fake.calls.slice(beforeReady.length).filter((call) => !call.startsWith("ipcMain"));
    // The whole order is compared, so moving, adding or dropping a step in onAppReady fails here.
    // The cache clearing is in it because a new install has no version file.
    expect(readySteps).toEqual([
      "app.setAsDefaultProtocolClient(com.harrowfield.note)",
      "Menu.setApplicationMenu",
      "Tray",
      "globalShortcut.register(CommandOrControl+Alt+N)",
      "session.setSpellCheckerLanguages(en-US)",
      "session.clearCache",
      "dock.setIcon",
      "dock.setMenu",
      "BrowserWindow(main)",
    ]);
    expect(shell.mainWindow()?.webContents.url).toBe(`${shell.origin}/`);
  });

  it("gives Windows its application identity", async () => {
    const shell = await start({ platform: "win32" });
    // Index 1 puts the identity straight after the name and before the single-instance lock.
    expect(shell.fake.calls[1]).toBe("app.setAppUserModelId(com.harrowfield.note)");
  });

  it("registers a handler for every channel a page sends on", async () => {
    const shell = await start();
    await shell.ready();
    // Both sides are sorted, so the order of registration is free, but a channel added or removed
    // must be changed here as well.
    expect(shell.fake.channels().requests.sort()).toEqual(
      [
        "desktop:getAuthUrl",
        "desktop:openExternal",
        "session:get",
        "session:set",
        "speech:cancel",
        "speech:isSupported",
        "speech:requestPermissions",
        "speech:start",
        "speech:stop",
        "update:check",
        "update:install",
        "update:isAvailable",
      ].sort(),
    );
    expect(shell.fake.channels().messages.sort()).toEqual(["update:dismiss", "update:download", "update:install-now"]);
  });

  it("quits at once, with no window and no handlers, when another instance holds the lock", async () => {
    // startDesktop returns null in this case, so there is no ready sequence to wait for.
    const shell = await start({ singleInstance: false });
    expect(shell.fake.app.quitCalls).toBe(1);
    expect(shell.fake.channels().requests).toEqual([]);
    expect(shell.fake.windows).toEqual([]);
  });

  describe("the stale-cache guard", () => {
    it("clears the cache on a first run and writes the version, before the window loads", async () => {
      const shell = await start({ version: "2.0.0" });
      await shell.ready();
      const calls = shell.fake.calls;
      expect(calls.indexOf("session.clearCache")).toBeLessThan(calls.indexOf("BrowserWindow(main)"));
      expect(calls).not.toContain("BrowserWindow(update)");
      // Also backs the order check above: indexOf gives -1 for a missing call, which would count
      // as less than the window's position.
      expect(shell.fake.sessionCalls).toEqual(["clearCache"]);
    });

    it("after an update shows the notes saved for this version, then clears nothing at the next start", async () => {
      const { userData } = install().paths;
      // An older version on disk makes this start an update; the notes file below carries the
      // running version, 2.0.0.
      writeFileSync(join(userData, "last-version.txt"), "1.9.0\n");
      writeFileSync(join(userData, "whats-new.json"), JSON.stringify({ version: "2.0.0", notes: ["Faster sync"] }));
      const first = await start({ version: "2.0.0" });
      await first.ready();
      const calls = first.fake.calls;
      expect(calls.indexOf("session.clearCache")).toBeLessThan(calls.indexOf("BrowserWindow(update)"));
      // The notes window opens inside the guard, which is awaited before the page server and the
      // main window.
      expect(calls.indexOf("BrowserWindow(update)")).toBeLessThan(calls.indexOf("BrowserWindow(main)"));
      expect(first.shell.updateWindow.pendingUpdateState()).toEqual({ kind: "whatsnew", version: "2.0.0", notes: ["Faster sync"] });

      // Uses the same install, where the first start wrote 2.0.0, so the guard finds equal
      // versions and returns early.
      const second = await start({ version: "2.0.0" });
      await second.ready();
      expect(second.fake.sessionCalls).toEqual([]);
      expect(second.fake.calls).not.toContain("BrowserWindow(update)");
    });
  });

  describe("deep links", () => {
    it("takes the first deep link of its own arguments, and the page takes it once", async () => {
      // Arguments that are not links are passed over, and the second link is ignored because the
      // first match wins.
      const shell = await start({ argv: ["/opt/corvanth", "--flag", LINK, "com.harrowfield.note://second"] });
      await shell.ready();
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBe(LINK);
      // Taking the link empties the slot, so a page that reloads does not handle the same link
      // again.
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBeNull();
    });

    it("keeps only the later of two links that arrive before the page loads", async () => {
      const shell = await start({ platform: "darwin" });
      // Gets one entry for each preventDefault call, which shows that both links were taken over
      // from the system's default handling.
      const prevented: boolean[] = [];
      for (const url of ["com.harrowfield.note://callback?code=first", LINK]) {
        shell.fake.app.emit("open-url", { preventDefault: () => prevented.push(true) }, url);
      }
      // A link of another scheme must not push the waiting one out of the slot. Its preventDefault
      // records nothing, so the count above stays at two.
      shell.fake.app.emit("open-url", { preventDefault: () => undefined }, "https://example.com/not-ours");
      await shell.ready();
      expect(prevented).toEqual([true, true]);
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBe(LINK);
    });

    it("a second launch brings the window forward and passes its link to the loaded page, which may still take it", async () => {
      const shell = await start();
      const win = await shell.ready();
      // Minimized first, so that the test can see the second launch restore the window and not
      // merely focus it.
      win.minimized = true;
      shell.fake.app.emit("second-instance", {}, ["/opt/corvanth", LINK], "/home");
      expect(win.minimized).toBe(false);
      expect(win.focused).toBe(1);
      expect(win.webContents.sent).toEqual([{ channel: "auth0:url", args: [LINK] }]);
      // The push may reach a page that is reloading; the slot still holds the link until taken.
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBe(LINK);
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBeNull();
    });

    it("a second launch while the page loads leaves the link waiting in the slot", async () => {
      const shell = await start();
      // Fires ready without finishing the page load, unlike shell.ready(), so the link arrives
      // while the window exists but its page is still loading.
      shell.fake.app.ready();
      await shell.shell.ready;
      shell.fake.app.emit("second-instance", {}, ["/opt/corvanth", LINK], "/home");
      const win = shell.mainWindow()!;
      // Nothing is pushed to a page that is not loaded; it collects the link itself once it is
      // there.
      expect(win.webContents.sent).toEqual([]);
      win.webContents.finishLoad(`${shell.origin}/`);
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBe(LINK);
    });
  });

  describe("when the page server's port is taken", () => {
    it("opens no window but an error box, and retries when asked", async () => {
      const port = await freePort();
      await blockPort(port);
      const shell = await start({ port, dialogAnswers: [0, 1] });
      // Retry finds the port still taken; the second box's Quit ends it.
      shell.fake.app.ready();
      await shell.shell.ready;
      // Two failed attempts give two boxes: answer 0 is Retry and leads to the second attempt,
      // answer 1 is Quit and ends the loop.
      expect(shell.fake.messageBoxes).toHaveLength(2);
      expect(shell.fake.messageBoxes[0]).toMatchObject({ type: "error", buttons: ["Retry", "Quit"] });
      expect(String(shell.fake.messageBoxes[0].detail)).toContain(`port ${port}`);
      expect(shell.fake.app.quitCalls).toBe(1);
      expect(shell.fake.calls).not.toContain("BrowserWindow(main)");
      expect(shell.log.text()).toContain("[corvanth] local server failed to start:");
    });

    it("opens the window once a retry finds the port free", async () => {
      const port = await freePort();
      const blocker = await blockPort(port);
      const fakeShell = await start({ port, dialogAnswers: [0] });
      // Free the port while the box is up.
      const original = fakeShell.fake.electron.dialog.showMessageBox;
      // Closing the blocker before the answer is given makes sure the port is free by the time
      // Retry listens again. The first attempt has failed by then, since only a failure opens the
      // box.
      fakeShell.fake.electron.dialog.showMessageBox = (async (...args: Parameters<typeof original>) => {
        await new Promise((resolve) => blocker.close(resolve));
        // Already closed, so it leaves the list that the clean-up works through.
        blockers.splice(blockers.indexOf(blocker), 1);
        return original(...args);
      }) as typeof original;
      await fakeShell.ready();
      expect(fakeShell.fake.messageBoxes).toHaveLength(1);
      expect(fakeShell.fake.app.quitCalls).toBe(0);
      expect(fakeShell.mainWindow()).toBeDefined();
    });

    it("opens no window from the hot key or a second launch before its own server listens", async () => {
      const port = await freePort();
      await blockPort(port);
      // The only answer is Quit, so the ready sequence ends without a listening server and canOpen
      // stays false.
      const shell = await start({ port, dialogAnswers: [1] });
      shell.fake.app.ready();
      await shell.shell.ready;
      shell.fake.hotKey()?.callback();
      shell.fake.app.emit("second-instance", {}, ["/opt/corvanth"], "/home");
      // The listener for this event is added only after the main window is made, so here nothing
      // hears it.
      shell.fake.app.emit("activate");
      expect(shell.fake.windows).toEqual([]);
    });
  });

  describe("quitting", () => {
    // macOS apps stay running without windows, so only the other two platforms quit.
    it.each([
      ["linux", 1],
      ["win32", 1],
      ["darwin", 0],
    ] as const)("on %s closing the last window quits %i times", async (platform, quits) => {
      const shell = await start({ platform });
      const win = await shell.ready();
      win.close();
      expect(shell.fake.app.quitCalls).toBe(quits);
    });

    it("unregisters the hot key before quitting", async () => {
      const shell = await start();
      await shell.ready();
      shell.fake.app.quit();
      // The hot key is released by the will-quit listener, so this depends on the fake's quit
      // raising that event.
      expect(shell.fake.hotKey()).toBeNull();
    });

    it("on macOS makes a new window when the dock icon is clicked with none open", async () => {
      const shell = await start({ platform: "darwin" });
      const win = await shell.ready();
      shell.fake.app.emit("activate");
      // With a window open the click must not add a second one.
      expect(shell.fake.windows).toHaveLength(1);
      win.close();
      shell.fake.app.emit("activate");
      // The listener does not wait for the new window, so the test polls until it appears.
      await vi.waitFor(() => expect(shell.mainWindow()).toBeDefined());
      expect(shell.mainWindow()).not.toBe(win);
    });
  });
});
