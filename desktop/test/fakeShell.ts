// Starts the whole shell against the fake Electron, a temporary install and a free port.
import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { nodeFs } from "../appData";
import { startDesktop, type DesktopShell } from "../startDesktop";
import type { DesktopPaths } from "../paths";
import type { Timers } from "../timers";
import type { UpdateClient } from "../updater";
import { capturedLog } from "./capturedLog";
import { createFakeElectron, type FakeElectronOptions, type FakeWindow } from "./fakeElectron";
import { freePort } from "./freePort";
import { manualTimers } from "./manualTimers";

export interface FakeShellOptions extends FakeElectronOptions {
  paths: DesktopPaths;
  port?: number;
  argv?: string[];
  env?: Record<string, string | undefined>;
  updateClient?: UpdateClient | null;
  /**
   * Replaces the manual clock: the returned `clock` then no longer moves the shell's timers.
   */
  timers?: Timers;
  spawn?: (file: string) => ChildProcessWithoutNullStreams;
}

/**
 * Gives the shell and the test the same fake Electron, so what the shell does shows up in `fake`.
 * The app is not ready yet on return: call ready() to get the main window, and close() at the end
 * to free the port.
 */
export async function startFakeShell(options: FakeShellOptions) {
  const fake = createFakeElectron(options);
  const log = capturedLog();
  const clock = manualTimers();
  const port = options.port ?? (await freePort());
  const spawned: string[] = [];
  const shell = startDesktop({
    electron: fake.electron,
    updateClient: options.updateClient ?? null,
    paths: options.paths,
    port,
    platform: options.platform ?? "linux",
    argv: options.argv ?? ["/opt/corvanth/corvanth"],
    env: options.env ?? {},
    devLaunch: null,
    fs: nodeFs,
    spawn:
      options.spawn ??
      ((file) => {
        // The path is noted before the throw, so a test can see which helper the shell asked for
        // although none starts. With a `spawn` option this list stays empty.
        spawned.push(file);
        throw new Error("no helper in this test");
      }),
    timers: options.timers ?? clock.timers,
    log: log.log,
  });
  const origin = `http://127.0.0.1:${port}`;

  /** The main window, once the ready sequence has made it. */
  const mainWindow = (): FakeWindow | undefined => fake.windows.find((win) => !win.destroyed && win.options.webPreferences?.preload === options.paths.mainPreload);
  const updateWindow = (): FakeWindow | undefined => fake.windows.find((win) => !win.destroyed && win.options.webPreferences?.preload === options.paths.updatePreload);

  return {
    fake,
    shell: shell as DesktopShell,
    log,
    clock,
    port,
    origin,
    spawned,
    mainWindow,
    updateWindow,
    /** Runs the ready sequence to its end and lets the main page finish loading. */
    async ready(): Promise<FakeWindow> {
      // Has to come before the await: app.whenReady() does not resolve without it.
      fake.app.ready();
      await (shell as DesktopShell).ready;
      const win = mainWindow();
      if (!win) throw new Error("no main window");
      // The page's address becomes the local origin, so events made by event() carry it as their
      // frame's url.
      win.webContents.finishLoad(`${origin}/`);
      return win;
    },
    /** A request from the main window's page. */
    invoke(channel: string, ...args: unknown[]) {
      const win = mainWindow();
      if (!win) throw new Error("no main window");
      return fake.invoke(channel, win.webContents.event(), ...args);
    },
    async close() {
      // Without a shell there is no server to close. Waiting for the callback keeps the next test
      // from starting while the port is still held.
      if (shell) await new Promise<void>((resolve) => shell.pageServer.close(() => resolve()));
    },
  };
}

export type FakeShell = Awaited<ReturnType<typeof startFakeShell>>;
