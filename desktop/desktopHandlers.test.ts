/*
 * Sends the main page's desktop and session requests through a started fake shell and checks both
 * the answer and the effect: the addresses opened and the mirror file on disk. Each test gets its
 * own running shell from `ready`, and the shells are closed again after it. The refusal tests also
 * check that a rejected message left nothing behind.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { sessionStorePath } from "./sessionStore";
import { fakeDecrypt } from "./test/fakeElectron";
import { startFakeShell, type FakeShell } from "./test/fakeShell";
import { useTempInstall } from "./test/tempAppData";

describe("desktop and session requests", () => {
  const install = useTempInstall();
  const running: FakeShell[] = [];
  // `splice(0)` empties the list as it hands the shells over, so the next test starts with none
  // and no shell is closed twice.
  afterEach(async () => {
    await Promise.all(running.splice(0).map((shell) => shell.close()));
  });

  // The shell is listed before its start-up is awaited, so one that fails to become ready is still
  // closed.
  async function ready() {
    const shell = await startFakeShell({ paths: install().paths });
    running.push(shell);
    await shell.ready();
    return shell;
  }

  const mirrorFile = () => sessionStorePath(install().paths.userData);

  it.each([
    ["https://example.com/login", true],
    ["HTTPS://Example.com/", true],
    ["Http://example.com/", true],
    ["mailto:ada@example.com", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["https:/missing-slash", false],
  ])("openExternal of %s opens the browser: %s", async (url, opens) => {
    const shell = await ready();
    await expect(shell.invoke("desktop:openExternal", url)).resolves.toBeUndefined();
    // The address must arrive exactly as sent, capitals included. A blocked one still resolves,
    // because the handler ignores it rather than refusing the request.
    expect(shell.fake.opened).toEqual(opens ? [url] : []);
  });

  it("session get and set keep one mirror: null removes, no key gives all, a missing key null", async () => {
    const shell = await ready();
    await shell.invoke("session:set", "corvanth_access_token", "tok-1");
    await shell.invoke("session:set", "corvanth_user", { id: "u1", tags: ["a"] });
    await shell.invoke("session:set", "corvanth_refresh_token", "ref-1");
    await shell.invoke("session:set", "corvanth_refresh_token", null);
    await expect(shell.invoke("session:get")).resolves.toEqual({ corvanth_access_token: "tok-1", corvanth_user: { id: "u1", tags: ["a"] } });
    await expect(shell.invoke("session:get", "corvanth_refresh_token")).resolves.toBeNull();
    await expect(shell.invoke("session:get", "corvanth_access_token")).resolves.toBe("tok-1");
    // Latin-1 turns every byte into one character, so the token can be searched for in a file that
    // need not be valid text.
    expect(readFileSync(mirrorFile(), "latin1")).not.toContain("tok-1");
  });

  describe("refusals", () => {
    // Each row breaks one condition of `senderIs`: the sender, the top frame, the page address,
    // the presence of a frame. They are functions because the shell exists only once the test
    // runs.
    it.each([
      ["the update window", (shell: FakeShell) => shell.updateWindow()!.webContents.event()],
      ["a frame inside the main page", (shell: FakeShell) => shell.mainWindow()!.webContents.event({ subframe: true })],
      ["the main window showing another site", (shell: FakeShell) => shell.mainWindow()!.webContents.event({ url: "https://evil.example/" })],
      ["a frame that is gone", (shell: FakeShell) => ({ ...shell.mainWindow()!.webContents.event(), senderFrame: null })],
    ])("refuse requests from %s and change nothing", async (_name, eventOf) => {
      const shell = await ready();
      shell.shell.updateWindow.openUpdateWindow();
      shell.shell.main.handleAuthUrl("com.harrowfield.note://callback?code=1");
      const event = eventOf(shell);
      await expect(shell.fake.invoke("session:set", event, "corvanth_access_token", "stolen")).rejects.toThrow(/Refused/);
      await expect(shell.fake.invoke("session:get", event)).rejects.toThrow(/Refused/);
      await expect(shell.fake.invoke("desktop:getAuthUrl", event)).rejects.toThrow(/Refused/);
      await expect(shell.fake.invoke("desktop:openExternal", event, "https://example.com")).rejects.toThrow(/Refused/);
      expect(existsSync(mirrorFile())).toBe(false);
      expect(shell.fake.opened).toEqual([]);
      // The refused `desktop:getAuthUrl` must not have used up the waiting address, so the real
      // page still receives it.
      await expect(shell.invoke("desktop:getAuthUrl")).resolves.toBe("com.harrowfield.note://callback?code=1");
    });

    it("refuses every request once the main window is closed", async () => {
      const shell = await ready();
      const win = shell.mainWindow()!;
      // Taken while the window is open, so closing the window is the one thing that turns this
      // event into a refused one.
      const event = win.webContents.event();
      win.close();
      await expect(shell.fake.invoke("session:get", event)).rejects.toThrow(/Refused/);
    });

    // The date fails because its prototype is not `Object.prototype`; the NaN sits one level down,
    // so it is caught only if `isJsonValue` checks nested values.
    it.each([
      ["a key that is not text", [42, "value"]],
      ["no key", []],
      ["a value that is not plain JSON", ["corvanth_user", new Date(0)]],
      ["a value holding a non-finite number", ["count", { n: Number.NaN }]],
    ])("refuses a session set with %s", async (_name, args) => {
      const shell = await ready();
      // A valid entry is stored first, so the file exists and its whole content can show that the
      // refused set changed nothing.
      await shell.invoke("session:set", "kept", "yes");
      await expect(shell.invoke("session:set", ...args)).rejects.toThrow(/Refused/);
      expect(JSON.parse(fakeDecrypt(readFileSync(mirrorFile())))).toEqual({ kept: "yes" });
    });

    it("refuses openExternal of something that is not text", async () => {
      const shell = await ready();
      await expect(shell.invoke("desktop:openExternal", { href: "https://example.com" })).rejects.toThrow(/Refused/);
      expect(shell.fake.opened).toEqual([]);
    });
  });
});
