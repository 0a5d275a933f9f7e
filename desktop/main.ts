// Entry of the desktop shell's main process: hands the real Electron, the update client and the
// process's own facts to the start-up.
import { app, BrowserWindow, dialog, globalShortcut, ipcMain, Menu, nativeImage, safeStorage, screen, session, shell, Tray } from "electron";
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { nodeFs } from "./appData";
import { consoleLog } from "./log";
import { desktopPaths, PORT } from "./paths";
import { startDesktop } from "./startDesktop";
import { realTimers } from "./timers";
import type { UpdateClient } from "./updater";

/** The update client needs the real Electron; without its package, updates stay off. */
function loadUpdateClient(): UpdateClient | null {
  try {
    return (require("electron-updater") as typeof import("electron-updater")).autoUpdater;
  } catch {
    return null;
  }
}

startDesktop({
  electron: {
    app,
    BrowserWindow,
    ipcMain,
    Menu,
    Tray,
    globalShortcut,
    nativeImage,
    screen: () => screen,
    defaultSession: () => session.defaultSession,
    safeStorage,
    shell,
    dialog,
  },
  updateClient: loadUpdateClient(),
  paths: desktopPaths(__dirname, app.getPath("userData")),
  port: PORT,
  platform: process.platform,
  argv: process.argv,
  env: process.env,
  devLaunch: process.defaultApp && process.argv.length >= 2 ? { execPath: process.execPath, args: [resolve(process.argv[1])] } : null,
  fs: nodeFs,
  spawn: (file) => spawn(file, [], { stdio: "pipe" }),
  timers: realTimers,
  log: consoleLog,
});
