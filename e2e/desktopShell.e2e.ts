import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { SessionBridge as PageSessionBridge } from "../src/data";
import type { MainWindowBridge } from "../desktop/contract";
import { sessionStorePath } from "../desktop/sessionStore";
import { fakeDecrypt } from "../desktop/test/fakeElectron";
import { launchBrowser, startDesktopStack, type DesktopStack } from "./desktop/desktopStack";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { pageStorage } from "./pages/sessionStorage";

// The page's session state takes the shell's bridge as it is.
const bridgeFitsPage = (bridge: MainWindowBridge["sessionBridge"]): PageSessionBridge => bridge;
// The function is not called; the check is made by the type checker, which rejects it if the
// shell's bridge no longer fits the page's type. This line counts as a use, so the constant is not
// reported as unused.
void bridgeFitsPage;

let browser: Browser;
let stack: DesktopStack | null = null;
let accounts = 0;

/** Signs a new account up on the page's sign-in screen and waits for the application. */
async function signUp(page: Page) {
  // The counter keeps two sign-ups in the same millisecond apart, and the time keeps separate runs
  // apart.
  const email = `desk${++accounts}-${Date.now()}@example.com`;
  await authScreen(page).register(email, "correct horse battery");
  const app = signedInApp(page);
  await app.waitForAccount(email);
  return { email, app };
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Clearing the variable keeps a later test that fails before its stack has started from closing
// this one a second time.
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe("desktop shell", () => {
  it("serves the page from its own server with the six bridge objects in place", async () => {
    stack = await startDesktopStack(browser);
    const { page } = await stack.ready();
    expect(page.url()).toBe(`${stack.origin}/`);
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
    const bridges = await page.evaluate(() => ["desktopBridge", "sessionBridge", "speechBridge", "captureBridge", "updaterBridge", "menuBridge"].filter((name) => name in window));
    expect(bridges).toHaveLength(6);
    // The page's own speech falls back to failure values off macOS, through the real handler.
    await expect(page.evaluate(() => (window as unknown as MainWindowBridge).speechBridge.isSupported())).resolves.toBe(false);
  });

  it("keeps a signed-in session through a loss of the page's storage, with no token in session.json", async () => {
    stack = await startDesktopStack(browser);
    const { win, page } = await stack.ready();
    const storage = pageStorage(page);
    const account = await stack.standIn.account();

    // The page's session state mirrors what it holds on its next start.
    await storage.write({ corvanth_access_token: account.access_token, corvanth_refresh_token: account.refresh_token, corvanth_user_id: account.userId });
    await stack.host.reload(win);
    const file = sessionStorePath(stack.install.paths.userData);
    // Retried until it passes: a file that does not exist yet makes readFileSync throw, which
    // counts as one more failed try.
    await vi.waitFor(() => expect(JSON.parse(fakeDecrypt(readFileSync(file)))).toMatchObject({ corvanth_access_token: account.access_token, corvanth_user_id: account.userId }));
    // latin1 turns each byte into one character, so a token stored as plain text would be found
    // even among bytes that are not valid UTF-8.
    const onDisk = readFileSync(file).toString("latin1");
    expect(onDisk).not.toContain(account.access_token);
    expect(onDisk).not.toContain(account.refresh_token);

    await storage.clear();
    await stack.host.reload(win);
    // The page's copy is gone, so the token can only have come back from the shell.
    await vi.waitFor(async () => expect(await storage.read("corvanth_access_token")).toBe(account.access_token));
    expect(await storage.read("corvanth_user_id")).toBe(account.userId);

    // The restored token still signs the page in at the server, through the routed REST calls.
    const status = await page.evaluate(async (token) => (await fetch("/api/auth/me", { headers: { Authorization: `Bearer ${token}` } })).status, account.access_token);
    expect(status).toBe(200);
  });

  it("holds a new-note command pushed right after load for the page's first subscriber", async () => {
    stack = await startDesktopStack(browser);
    const { win, page } = await stack.ready();
    // Pushed before this test subscribes. Waiting for delivery shows that the message has already
    // reached the page, so the callback registered below gets a held command and not one that
    // arrives later.
    await stack.shell.main.newNote();
    await stack.host.delivered(win);
    expect(win.webContents.sent.map((message) => message.channel)).toEqual(["capture:new-note"]);
    const received = await page.evaluate(
      () => new Promise<boolean>((resolve) => (window as unknown as MainWindowBridge).captureBridge.onNewNote(() => resolve(true))),
    );
    expect(received).toBe(true);
  });

  it("stays signed in after a sign-up when the page's storage is cleared, and session.json holds no token text", async () => {
    stack = await startDesktopStack(browser);
    const { win, page } = await stack.ready();
    const { email, app } = await signUp(page);
    const storage = pageStorage(page);
    const accessToken = await storage.read("corvanth_access_token");
    const refreshToken = await storage.read("corvanth_refresh_token");
    expect(accessToken).toBeTruthy();

    // The marker is unknown to the shell. Reading null for it after the reload proves that the
    // storage really was emptied, so the token found there was put back and did not simply
    // survive.
    await storage.write({ "e2e-marker": "kept until the storage goes" });
    await storage.clearAtNextLoad();
    await stack.host.reload(win);
    await app.waitForAccount(email);
    await expect(storage.read("e2e-marker")).resolves.toBeNull();
    await expect(storage.read("corvanth_access_token")).resolves.toBe(accessToken);

    const onDisk = readFileSync(sessionStorePath(stack.install.paths.userData)).toString("latin1");
    expect(onDisk).not.toContain(accessToken);
    expect(onDisk).not.toContain(refreshToken);
  });

  it("opens one new note for a capture:new-note pushed right after load, once the layout is up", async () => {
    stack = await startDesktopStack(browser);
    const { win, page } = await stack.ready();
    const { app } = await signUp(page);
    // The new account's first sync brings its sample notes; let them arrive before counting.
    await app.syncNow();
    const before = await app.noteTitles();

    // After the reload the command arrives while the signed-in layout may still be starting, so it
    // has to be kept until something can open a note.
    await stack.host.reload(win);
    await stack.shell.main.newNote();
    await stack.host.delivered(win);
    await app.body().waitFor();
    await expect(page.getByRole("main").getByPlaceholder("Untitled").inputValue()).resolves.toBe("");
    await app.syncNow();
    // Exactly one more: with 3 titles before, 4 must follow. A command that was lost would leave
    // 3, and one handled twice would give 5.
    await expect.poll(async () => (await app.noteTitles()).length).toBe(before.length + 1);
  });
});

