// Start-up of the desktop shell: one instance, deep links, the channel handlers, then on ready
// the menus, updater, cache guard, page server and main window, in that order.
import type { Server } from "node:http";
import { pathToFileURL } from "node:url";
import type { AppDataFs } from "./appData";
import { registerDesktopHandlers } from "./desktopHandlers";
import { registerDictationHandlers } from "./dictation";
import type { ShellElectron } from "./electronParts";
import { createRegistrar, pageAt, pageAtOrigin, senderIs } from "./ipc";
import type { Log } from "./log";
import { createMainWindowController, findDeepLink, type MainWindowController } from "./mainWindow";
import type { MenuActions } from "./menuTemplates";
import { createMenu, createTray, loadImage, registerShortcuts, setDock } from "./menus";
import { createPageServer, listenPageServer } from "./pageServer";
import { APP_NAME, AUTH0_SCHEME, appOrigin, type DesktopPaths } from "./paths";
import { createSessionStore } from "./sessionStore";
import { createSpeechHelper, type SpawnHelper, type SpeechHelper } from "./speechHelper";
import { runStaleCacheGuard } from "./staleCacheGuard";
import type { Timers } from "./timers";
import { setupUpdater, type UpdateClient, type Updater } from "./updater";
import { createUpdateWindowController, type UpdateWindowController } from "./updateWindow";
import { showWhatsNew } from "./whatsNew";

/**
 * Everything the shell needs from outside comes in here, Electron included, which is what lets the
 * tests run it on fakes.
 */
export interface DesktopOptions {
  electron: ShellElectron;
  /** The update client, or null when it is not installed. */
  updateClient: UpdateClient | null;
  paths: DesktopPaths;
  port: number;
  platform: NodeJS.Platform;
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  /** A development run (`electron <script>`) registers the scheme with its own command line. */
  devLaunch: { execPath: string; args: string[] } | null;
  fs: AppDataFs;
  spawn: SpawnHelper;
  timers: Timers;
  log: Log;
}

export interface DesktopShell {
  main: MainWindowController;
  updateWindow: UpdateWindowController;
  pageServer: Server;
  /** Completes when the ready sequence has run. */
  ready: Promise<void>;
  /**
   * A function, because the updater is made during the ready sequence and is null until then.
   */
  updater(): Updater | null;
}

export const SERVER_FAILED_TEXTS = {
  message: `${APP_NAME} cannot open its window`,
  portTaken: (port: number) =>
    `Another program is using port ${port} on this computer, which ${APP_NAME} needs to show your notes. Close that program and choose Retry, or choose Quit.`,
  // The reason is the error's code, such as EACCES, or the error's whole text when it has no code.
  otherFailure: (reason: string) => `The local page server could not start (${reason}). Choose Retry to try again, or choose Quit.`,
  buttons: ["Retry", "Quit"],
};

/** Returns null when another instance runs: that one comes forward and this one quits. */
export function startDesktop(options: DesktopOptions): DesktopShell | null {
  const { electron, paths, port, platform, fs, log, timers } = options;
  const { app } = electron;

  app.setName(APP_NAME);
  // Windows uses this id to tie taskbar entries and notifications to the app, so it is set before
  // any window exists.
  if (platform === "win32") app.setAppUserModelId(AUTH0_SCHEME);

  // Asked before any server, listener or handler is made, so a second instance leaves nothing to
  // undo. The first one receives the second's arguments through "second-instance" below.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return null;
  }

  const origin = appOrigin(port);
  const pageServer = createPageServer(paths.distDir, port);
  // Turns true once, after the page server listens. The window controller asks for it through
  // canOpen, so the hot key or a second launch cannot open a window too early.
  let serverListening = false;
  // Set by "before-quit" and read by the updater through isQuitting.
  let quitting = false;
  // For callers that do not wait for an outcome, so a failure is swallowed here and does not
  // become an unhandled rejection. The page's own request below uses the plain call and gets the
  // failure back.
  const openExternal = (url: string) => void electron.shell.openExternal(url).catch(() => undefined);

  const main = createMainWindowController(
    {
      BrowserWindow: electron.BrowserWindow,
      screen: electron.screen,
      fs,
      platform,
      userData: paths.userData,
      icon: paths.icon,
      preload: paths.mainPreload,
      appOrigin: origin,
      openExternal,
      // Never a window on a server this process did not start.
      canOpen: () => serverListening,
    },
    findDeepLink(options.argv),
  );
  const updateWindow = createUpdateWindowController({
    BrowserWindow: electron.BrowserWindow,
    platform,
    updateHtml: paths.updateHtml,
    preload: paths.updatePreload,
    openExternal,
  });

  // The link is handed over even when no window can open yet; it then waits in the slot until the
  // page takes it.
  app.on("second-instance", (_event, argv) => {
    void main.showMainWindow();
    const link = findDeepLink(argv);
    if (link) main.handleAuthUrl(link);
  });
  // macOS passes links by this event and not in the arguments. It is registered before ready
  // because the launching link may come that early.
  app.on("open-url", (event, url) => {
    event.preventDefault();
    main.handleAuthUrl(url);
  });

  // Made after both window controllers, whose web contents its sender checks need, and before the
  // handlers that register through it.
  const register = createRegistrar(
    electron.ipcMain,
    {
      main: senderIs(main.webContents, pageAtOrigin(origin)),
      update: senderIs(updateWindow.webContents, pageAt(pathToFileURL(paths.updateHtml).href)),
    },
    log,
  );
  const sessionStore = createSessionStore({ userData: paths.userData, fs, safeStorage: electron.safeStorage, platform, log });
  registerDesktopHandlers(register, {
    openExternal: (url) => electron.shell.openExternal(url),
    takePendingAuthUrl: main.takePendingAuthUrl,
    sessionStore,
  });
  let speech: SpeechHelper | null = null;
  registerDictationHandlers({
    register,
    platform,
    log,
    // The first call makes the helper and later calls reuse it, so one set of request ids and one
    // child process serve all dictation. Making it starts no process yet; its first request does.
    helper: () =>
      (speech ??= createSpeechHelper({ bin: paths.speechBin, spawn: options.spawn, timers, log, onPartial: (partial) => main.send("speech:partial", partial) })),
  });

  app.on("before-quit", () => {
    quitting = true;
  });
  app.on("will-quit", () => electron.globalShortcut.unregisterAll());
  app.on("window-all-closed", () => {
    if (platform !== "darwin") app.quit();
  });

  let updater: Updater | null = null;

  // Tries until the server listens or the user gives up, with no limit on attempts. True means
  // listening; false means Quit was chosen and app.quit() has been called.
  async function startServer(): Promise<boolean> {
    for (;;) {
      try {
        await listenPageServer(pageServer, port);
        return true;
      } catch (error) {
        log.error("[corvanth] local server failed to start:", error);
        const code = (error as NodeJS.ErrnoException | null)?.code;
        const { response } = await electron.dialog.showMessageBox({
          type: "error",
          message: SERVER_FAILED_TEXTS.message,
          detail: code === "EADDRINUSE" ? SERVER_FAILED_TEXTS.portTaken(port) : SERVER_FAILED_TEXTS.otherFailure(code ?? String(error)),
          buttons: SERVER_FAILED_TEXTS.buttons,
          defaultId: 0,
          cancelId: 1,
          noLink: true,
        });
        // Dismissing the box counts as cancelId 1, the same as Quit, so only an explicit Retry
        // goes round again.
        if (response !== 0) {
          app.quit();
          return false;
        }
      }
    }
  }

  // The order matters: the menus come first, the cache is dealt with before any page loads, and
  // the main window waits for the server.
  async function onAppReady(): Promise<void> {
    if (options.devLaunch) app.setAsDefaultProtocolClient(AUTH0_SCHEME, options.devLaunch.execPath, options.devLaunch.args);
    else app.setAsDefaultProtocolClient(AUTH0_SCHEME);

    const actions: MenuActions = {
      newNote: () => void main.newNote(),
      openSettingsFromMenu: () => main.openSettingsFromMenu(),
      // Reads the variable when the item is clicked. The menus are built before the updater, so a
      // value captured here would stay null.
      checkForUpdatesFromMenu: () => updater?.checkForUpdatesFromMenu(),
      focusSearch: () => void main.showWindowThenSend("menu:focus-search"),
      openSettingsFromTray: () => void main.showWindowThenSend("menu:open-settings"),
      showMainWindow: () => void main.showMainWindow(),
      quit: () => app.quit(),
    };
    const menuContext = {
      platform,
      packaged: app.isPackaged,
      actions,
      icon: (name: string) => loadImage(electron.nativeImage, paths.menuIcon(name), true),
    };
    createMenu(electron.Menu, menuContext);
    createTray({ Tray: electron.Tray, Menu: electron.Menu, nativeImage: electron.nativeImage, platform, trayIcon: paths.trayIcon, trayIconWin: paths.trayIconWin }, menuContext);
    registerShortcuts(electron.globalShortcut, actions.newNote, log);

    // An empty address in the environment counts as none, because the || turns it into undefined.
    updater = setupUpdater({
      register,
      client: options.updateClient,
      isPackaged: app.isPackaged,
      feedUrl: options.env.DOVETARN_UPDATE_URL || undefined,
      window: updateWindow,
      sendUpdateEvent: (event) => main.send("update:event", event),
      isQuitting: () => quitting,
      dialog: electron.dialog,
      fs,
      userData: paths.userData,
      timers,
      log,
    });

    try {
      electron.defaultSession().setSpellCheckerLanguages(["en-US"]);
    } catch {
      // macOS uses the system's own spell checker.
    }

    // Awaited so that the cache is cleared before the main window can load a page. The guard logs
    // its own failures, so a cache that cannot be cleared does not stop the start.
    await runStaleCacheGuard({
      fs,
      userData: paths.userData,
      version: app.getVersion(),
      clearCache: () => electron.defaultSession().clearCache(),
      showWhatsNew: () =>
        showWhatsNew({ fs, userData: paths.userData, version: app.getVersion(), openUpdateWindow: updateWindow.openUpdateWindow, setUpdateState: updateWindow.setUpdateState }),
      log,
    });
    // Finished before serverListening turns true, so no main window can ask for the session while
    // this runs.
    await sessionStore.migrate();

    if (platform === "darwin") setDock(app, electron.Menu, electron.nativeImage, paths.iconRounded, menuContext);

    // After Quit the sequence stops here, with serverListening still false and no "activate"
    // listener.
    if (!(await startServer())) return;
    // Has to come before createWindow, which canOpen would otherwise refuse.
    serverListening = true;
    await main.createWindow();

    // Added only now, so a dock click during start-up cannot make a second window beside the
    // first.
    app.on("activate", () => {
      if (electron.BrowserWindow.getAllWindows().length === 0) void main.createWindow();
    });
  }

  // A failure in the sequence is logged and ends there, so this promise fulfils even then, and
  // also after Quit. Its completion does not prove that a window is open.
  const ready = app
    .whenReady()
    .then(onAppReady)
    .catch((error: unknown) => log.error("[corvanth] start-up failed:", error));
  return { main, updateWindow, pageServer, ready, updater: () => updater };
}
