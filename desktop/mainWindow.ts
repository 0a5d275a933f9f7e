// The main window and the operations that bring it forward or send its page a command.
import type { MainPushChannel, MainPushChannels } from "./contract";
import type { AppDataFs } from "./appData";
import type { AppWebContents, AppWindow, ScreenParts, WindowFactory } from "./electronParts";
import { guardNavigation, type OpenExternal } from "./navigation";
import { DEEP_LINK_PREFIX, APP_NAME } from "./paths";
import { loadWindowState, placeWindow, saveWindowState } from "./windowState";

export interface MainWindowDeps {
  BrowserWindow: WindowFactory;
  /**
   * A function, so the displays are read each time a window is made and not once at startup.
   */
  screen(): ScreenParts;
  fs: AppDataFs;
  platform: NodeJS.Platform;
  userData: string;
  icon: string;
  preload: string;
  /** The page server's address, e.g. http://127.0.0.1:5175 */
  appOrigin: string;
  openExternal: OpenExternal;
  /** Whether a window may be made now: only once the page server of this process listens. */
  canOpen(): boolean;
}

export interface MainWindowController {
  /**
   * Resolves to null when canOpen() says no. It does not look for a window that is already open;
   * showMainWindow does that, so use it wherever an existing window should be reused.
   */
  createWindow(): Promise<AppWindow | null>;
  showMainWindow(): Promise<AppWindow | null>;
  showWindowThenSend(channel: "capture:new-note" | "menu:open-settings" | "menu:focus-search"): Promise<void>;
  newNote(): Promise<void>;
  openSettingsFromMenu(): void;
  handleAuthUrl(url: unknown): void;
  takePendingAuthUrl(): string | null;
  /** Sends a push to the main page while the window exists. */
  send<C extends MainPushChannel>(channel: C, payload: MainPushChannels[C]): void;
  window(): AppWindow | null;
  webContents(): AppWebContents | null;
}

/**
 * Takes unknown because handleAuthUrl receives unchecked values. The prefix is compared exactly,
 * including its case.
 */
export function isDeepLink(url: unknown): url is string {
  return typeof url === "string" && url.startsWith(DEEP_LINK_PREFIX);
}

/**
 * Returns the first argument that is a deep link and ignores later ones.
 */
export function findDeepLink(argv: readonly string[]): string | null {
  return argv.find((arg) => isDeepLink(arg)) ?? null;
}

export function createMainWindowController(deps: MainWindowDeps, initialAuthUrl: string | null): MainWindowController {
  let mainWindow: AppWindow | null = null;
  let pageLoaded = false;
  // Set while a window is being made, so that callers arriving in that time share one promise.
  let creating: Promise<AppWindow | null> | null = null;
  let pendingAuthUrl = initialAuthUrl;

  // Other functions go through this instead of reading mainWindow, since the variable can still
  // hold a window that has been destroyed.
  const live = (): AppWindow | null => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);
  // Both parts are needed. A new window may not be loading yet although nothing has loaded, and a
  // page that loaded earlier may be loading again.
  const pageReady = (win: AppWindow) => pageLoaded && !win.webContents.isLoading();

  async function makeWindow(): Promise<AppWindow | null> {
    // During this wait no window exists yet and live() still returns null. Only the creating
    // promise keeps a second call from making a second window.
    const placement = placeWindow(await loadWindowState(deps.fs, deps.userData), deps.screen());
    const win = new deps.BrowserWindow({
      ...placement,
      minWidth: 768,
      minHeight: 600,
      title: APP_NAME,
      icon: deps.icon,
      backgroundColor: "#ffffff",
      ...(deps.platform === "darwin" ? { titleBarStyle: "hiddenInset" as const, trafficLightPosition: { x: 12, y: 12 } } : {}),
      webPreferences: {
        preload: deps.preload,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        spellcheck: true,
      },
    });
    mainWindow = win;
    pageLoaded = false;
    // The rules and listeners are installed before loadURL, so they already apply to the first
    // load and its events are not missed.
    guardNavigation(win.webContents, deps.appOrigin, deps.openExternal);
    win.webContents.on("did-start-navigation", (details) => {
      // Subframes and moves within the same document leave the main page in place. Clearing the
      // flag for them would make commands wait for a load that may not come.
      if (details.isMainFrame && !details.isSameDocument) pageLoaded = false;
    });
    win.webContents.on("did-finish-load", () => {
      pageLoaded = true;
    });
    // Uses "close", not "closed": the bounds must be read while the window still exists.
    win.on("close", () => saveWindowState(deps.userData, win.getBounds()));
    win.on("closed", () => {
      // A late event from an older window must not clear the reference to a newer one.
      if (mainWindow === win) {
        mainWindow = null;
        pageLoaded = false;
      }
    });
    // The load is not awaited, so callers get the window before its page is ready. The catch keeps
    // a failed load from becoming an unhandled rejection.
    win.loadURL(deps.appOrigin).catch(() => undefined);
    return win;
  }

  function createWindow(): Promise<AppWindow | null> {
    if (!deps.canOpen()) return Promise.resolve(null);
    // finally also runs when making the window fails, so a later call can try again instead of
    // getting the old rejection.
    creating ??= makeWindow().finally(() => {
      creating = null;
    });
    return creating;
  }

  async function showMainWindow(): Promise<AppWindow | null> {
    const win = live();
    if (!win) return creating ?? createWindow();
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
    return win;
  }

  // Delivers now or after the next finished load, once. Each waiting command adds its own
  // listener, so several commands arrive in the order they were asked for.
  function sendWhenLoaded(win: AppWindow, deliver: () => void): void {
    if (pageReady(win)) deliver();
    else win.webContents.once("did-finish-load", deliver);
  }

  const controller: MainWindowController = {
    createWindow,
    showMainWindow,
    async showWindowThenSend(channel) {
      const win = await showMainWindow();
      // Goes through controller.send, which looks up the live window again, so a window closed in
      // the meantime gets nothing.
      if (win) sendWhenLoaded(win, () => controller.send(channel, undefined));
    },
    newNote: () => controller.showWindowThenSend("capture:new-note"),
    openSettingsFromMenu() {
      // Sends directly, without showMainWindow: with no window the command is dropped, and a
      // hidden window stays hidden.
      controller.send("menu:open-settings", undefined);
    },
    handleAuthUrl(url) {
      if (!isDeepLink(url)) return;
      // The slot keeps the link until the page takes it: a push can miss a page that reloads.
      pendingAuthUrl = url;
      const win = live();
      // The push leaves the slot filled; only takePendingAuthUrl empties it. A newer link replaces
      // one that was not taken.
      if (win && pageReady(win)) controller.send("auth0:url", url);
    },
    takePendingAuthUrl() {
      const url = pendingAuthUrl;
      pendingAuthUrl = null;
      return url;
    },
    send(channel, payload) {
      const win = live();
      if (!win || win.webContents.isDestroyed()) return;
      // Leaves the argument out altogether, so the page's listener gets no payload rather than an
      // explicit undefined.
      if (payload === undefined) win.webContents.send(channel);
      else win.webContents.send(channel, payload);
    },
    window: live,
    webContents: () => live()?.webContents ?? null,
  };
  return controller;
}
