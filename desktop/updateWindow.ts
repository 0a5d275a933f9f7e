// The small window that shows the update process. Only the last state is kept; it is sent on
// every load of the page, so a window opened again shows where things stand.
import type { UpdateWindowState } from "./contract";
import type { AppWebContents, AppWindow, WindowFactory } from "./electronParts";
import { guardNavigation, type OpenExternal } from "./navigation";

export interface UpdateWindowDeps {
  BrowserWindow: WindowFactory;
  platform: NodeJS.Platform;
  updateHtml: string;
  preload: string;
  openExternal: OpenExternal;
}

export interface UpdateWindowController {
  openUpdateWindow(): void;
  setUpdateState(state: UpdateWindowState): void;
  closeUpdateWindow(): void;
  pendingUpdateState(): UpdateWindowState | null;
  webContents(): AppWebContents | null;
}

export function createUpdateWindowController(deps: UpdateWindowDeps): UpdateWindowController {
  let updateWindow: AppWindow | null = null;
  let updateWindowLoaded = false;
  let pendingUpdateState: UpdateWindowState | null = null;

  // A destroyed window counts as none, because Electron throws when one is used.
  const live = () => (updateWindow && !updateWindow.isDestroyed() ? updateWindow : null);

  // Does nothing until the window exists, its page has loaded and a state is set. Nothing is lost
  // by that: the load handler calls this again.
  function sendState(): void {
    const win = live();
    if (win && updateWindowLoaded && pendingUpdateState) win.webContents.send("update:state", pendingUpdateState);
  }

  function openUpdateWindow(): void {
    const existing = live();
    // An open window is only brought forward. Its page is not loaded again, so it keeps what it
    // shows.
    if (existing) {
      existing.show();
      existing.focus();
      return;
    }
    const mac = deps.platform === "darwin";
    const win = new deps.BrowserWindow({
      width: 460,
      height: 380,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      alwaysOnTop: true,
      show: false,
      ...(mac
        ? { titleBarStyle: "hiddenInset" as const, trafficLightPosition: { x: 12, y: 12 }, roundedCorners: true, vibrancy: "sidebar" as const, visualEffectState: "followWindow" as const }
        : {}),
      webPreferences: { preload: deps.preload, contextIsolation: true, sandbox: true, nodeIntegration: false },
    });
    updateWindow = win;
    // The new page is not listening yet; states set before it loads wait in `pendingUpdateState`,
    // and only the latest is sent.
    updateWindowLoaded = false;
    guardNavigation(win.webContents, null, deps.openExternal);
    win.webContents.on("did-finish-load", () => {
      updateWindowLoaded = true;
      sendState();
    });
    win.once("ready-to-show", () => win.show());
    win.on("closed", () => {
      // A late event from an earlier window must not clear the reference to a newer one.
      if (updateWindow === win) {
        updateWindow = null;
        updateWindowLoaded = false;
      }
    });
    // Swallows a failed load, which would otherwise surface as an unhandled rejection.
    win.loadFile(deps.updateHtml).catch(() => undefined);
  }

  return {
    openUpdateWindow,
    setUpdateState(state) {
      // Stored first, so the state survives even with no window open. Setting a state does not
      // open one.
      pendingUpdateState = state;
      sendState();
    },
    closeUpdateWindow() {
      live()?.close();
    },
    pendingUpdateState: () => pendingUpdateState,
    webContents: () => live()?.webContents ?? null,
  };
}
