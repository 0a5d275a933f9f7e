// Where the shell finds its files. The built scripts live in one folder beside the page folder
// `dist` and the icon folder `build`; the update page and the speech helper sit beside the main
// script.
import { join } from "node:path";

export const PORT = 5175;
export const AUTH0_SCHEME = "com.harrowfield.note";
export const DEEP_LINK_PREFIX = `${AUTH0_SCHEME}://`;
export const APP_NAME = "corvanth";

export interface DesktopPaths {
  distDir: string;
  icon: string;
  iconRounded: string;
  trayIcon: string;
  trayIconWin: string;
  /** A menu picture in the icon folder, by file name. */
  menuIcon(name: string): string;
  updateHtml: string;
  mainPreload: string;
  updatePreload: string;
  speechBin: string;
  /** The per-user application data folder. */
  userData: string;
}

/** Paths for scripts in `scriptsDir` and application data in `userData`. */
export function desktopPaths(scriptsDir: string, userData: string): DesktopPaths {
  const root = join(scriptsDir, "..");
  const buildDir = join(root, "build");
  return {
    distDir: join(root, "dist"),
    icon: join(buildDir, "icon.png"),
    iconRounded: join(buildDir, "icon-rounded.png"),
    trayIcon: join(buildDir, "tray-icon.png"),
    trayIconWin: join(buildDir, "tray-icon-win.png"),
    menuIcon: (name) => join(buildDir, name),
    updateHtml: join(scriptsDir, "update.html"),
    mainPreload: join(scriptsDir, "preload-main.cjs"),
    updatePreload: join(scriptsDir, "preload-update.cjs"),
    // A program inside the packed archive cannot be started; it ships in the unpacked companion.
    speechBin: join(scriptsDir, "speech", "mac-speech").replace(/app\.asar([\\/])/, "app.asar.unpacked$1"),
    userData,
  };
}

export function appOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}
