// The desktop shell in a test process: the real start-up, page server, handlers and bridge
// scripts, with the fake Electron's windows shown in Chromium and the page's REST calls routed
// to the stand-in server.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { findChromium } from "../../scripts/chromium.mjs";
import { startTestServer, type TestServer } from "../../server/testServer";
import { nodeFs } from "../../desktop/appData";
import { desktopPaths, type DesktopPaths } from "../../desktop/paths";
import { startDesktop, type DesktopShell } from "../../desktop/startDesktop";
import { buildPages } from "../../desktop/tools/buildDesktop";
import { capturedLog } from "../../desktop/test/capturedLog";
import { createFakeElectron, type FakeElectron, type FakeElectronOptions, type FakeWindow } from "../../desktop/test/fakeElectron";
import { freePort } from "../../desktop/test/freePort";
import { manualTimers } from "../../desktop/test/manualTimers";
import { playwrightHost, type PlaywrightHost } from "./playwrightHost";

export interface DesktopInstall {
  root: string;
  paths: DesktopPaths;
}

/** Bridge scripts and update page built into a temporary install; the page from ./dist. */
export async function buildInstall(): Promise<DesktopInstall> {
  const root = mkdtempSync(join(tmpdir(), "corvanth-e2e-desktop-"));
  const scriptsDir = join(root, "desktop-out");
  await buildPages(scriptsDir);
  mkdirSync(join(root, "build"));
  copyFileSync(resolve("build/icon-rounded.png"), join(root, "build/icon-rounded.png"));
  mkdirSync(join(root, "user-data"));
  // The spread comes first so that distDir, resolved against the working directory, replaces the
  // one desktopPaths gives. The page is used where it was built; the scripts, the icon and the
  // user data live under the temporary root.
  return { root, paths: { ...desktopPaths(scriptsDir, join(root, "user-data")), distDir: resolve("dist") } };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/** Fake Electron whose windows are pages of one browser context. */
export function fakeElectronInBrowser(context: BrowserContext, options: FakeElectronOptions = {}): { fake: FakeElectron; host: PlaywrightHost } {
  let fake: FakeElectron | null = null;
  // The host and the fake need each other, so the host gets a getter instead of the fake itself.
  // It calls the getter when a page sends IPC, and no page exists until a window loads, by which
  // time the next line has set the variable.
  const host = playwrightHost(context, () => fake!);
  fake = createFakeElectron({ ...options, host });
  return { fake, host };
}

export interface DesktopStack {
  install: DesktopInstall;
  standIn: TestServer;
  fake: FakeElectron;
  shell: DesktopShell;
  host: PlaywrightHost;
  origin: string;
  /** Runs the ready sequence and gives the main window's page once it has loaded. */
  ready(): Promise<{ win: FakeWindow; page: Page }>;
  close(): Promise<void>;
}

export async function startDesktopStack(browser: Browser): Promise<DesktopStack> {
  // Checked before the temporary folder, the server and the browser context exist, so this failure
  // leaves nothing to clean up.
  if (!existsSync("dist/index.html")) throw new Error("Build the page first (npm run build)");
  const install = await buildInstall();
  const standIn = await startTestServer();
  // The port is chosen here and not by the shell, because the route below has to know the origin
  // before the shell can open a window.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const context = await browser.newContext();
  // The page server serves files only; the page's REST calls go to the stand-in.
  await context.route(`${origin}/api/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${standIn.apiUrl}${url.pathname.slice("/api".length)}${url.search}` });
    await route.fulfill({ response });
  });
  const { fake, host } = fakeElectronInBrowser(context, { platform: "linux" });
  const shell = startDesktop({
    electron: fake.electron,
    updateClient: null,
    paths: install.paths,
    port,
    platform: "linux",
    argv: ["/opt/corvanth/corvanth"],
    env: {},
    devLaunch: null,
    fs: nodeFs,
    spawn: () => {
      throw new Error("no speech helper here");
    },
    timers: manualTimers().timers,
    log: capturedLog().log,
  });
  if (!shell) throw new Error("the shell did not start");

  return {
    install,
    standIn,
    fake,
    shell,
    host,
    origin,
    async ready() {
      fake.app.ready();
      await shell.ready;
      // The main window is told from other windows by its bridge script's path, which must equal
      // the path given to startDesktop.
      const win = fake.windows.find((candidate) => candidate.options.webPreferences?.preload === install.paths.mainPreload);
      if (!win) throw new Error("no main window");
      await host.loaded(win);
      return { win, page: await host.pageOf(win) };
    },
    async close() {
      // The order matters. Closing the context closes its pages, and through the host their
      // windows, while the shell's files are still there. A Node server reports itself closed only
      // after its connections have ended, so the pages must let go of it first. The folder goes
      // last, when nothing is left to use it.
      await context.close();
      await new Promise<void>((done) => shell.pageServer.close(() => done()));
      await standIn.close();
      rmSync(install.root, { recursive: true, force: true });
    },
  };
}
