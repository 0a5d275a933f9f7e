// Installs the menus, the tray, the dock menu and the global hot key.
import type { NativeImage } from "electron";
import type { AppParts, GlobalShortcutParts, MenuParts, NativeImageParts, TrayFactory, TrayInstance } from "./electronParts";
import type { Log } from "./log";
import { APP_NAME } from "./paths";
import { appMenuTemplate, dockMenuTemplate, HOT_KEY, trayMenuTemplate, type MenuContext } from "./menuTemplates";

/** A picture from a file; none when it is missing or unreadable. */
export function loadImage(nativeImage: NativeImageParts, file: string, template = false): NativeImage | undefined {
  try {
    const image = nativeImage.createFromPath(file);
    if (image.isEmpty()) return undefined;
    if (template) image.setTemplateImage(true);
    return image;
  } catch {
    return undefined;
  }
}

export function createMenu(Menu: MenuParts, context: MenuContext): void {
  Menu.setApplicationMenu(Menu.buildFromTemplate(appMenuTemplate(context)));
}

export interface TrayDeps {
  Tray: TrayFactory;
  Menu: MenuParts;
  nativeImage: NativeImageParts;
  platform: NodeJS.Platform;
  trayIcon: string;
  trayIconWin: string;
}

export function createTray(deps: TrayDeps, context: Pick<MenuContext, "actions">): TrayInstance {
  const mac = deps.platform === "darwin";
  const image = mac ? loadImage(deps.nativeImage, deps.trayIcon, true) : loadImage(deps.nativeImage, deps.trayIconWin);
  const tray = new deps.Tray(image ?? deps.nativeImage.createFromPath(""));
  tray.setToolTip(APP_NAME);
  tray.setContextMenu(deps.Menu.buildFromTemplate(trayMenuTemplate(context)));
  // Windows opens a tray's menu on the right button only; a left click opens it there too.
  // A click never brings the window forward.
  if (deps.platform === "win32") tray.on("click", () => tray.popUpContextMenu());
  return tray;
}

export function setDock(app: AppParts, Menu: MenuParts, nativeImage: NativeImageParts, iconRounded: string, context: Pick<MenuContext, "actions">): void {
  try {
    const image = loadImage(nativeImage, iconRounded);
    if (image) app.dock?.setIcon(image);
    app.dock?.setMenu(Menu.buildFromTemplate(dockMenuTemplate(context)));
  } catch {
    // The dock keeps the program's own icon and menu.
  }
}

/** The one global key. Another program may hold it: then only the menus offer New Note. */
export function registerShortcuts(globalShortcut: GlobalShortcutParts, newNote: () => void, log: Log): void {
  try {
    if (!globalShortcut.register(HOT_KEY, newNote)) log.info(`[corvanth] hot key ${HOT_KEY} is taken by another program`);
  } catch {
    // Refused by the system: nothing to report to the user.
  }
}
