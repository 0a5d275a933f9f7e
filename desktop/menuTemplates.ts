// The application, tray and dock menus as plain templates of the platform, the packaged flag and
// the actions they call.
import type { MenuItemConstructorOptions, NativeImage } from "electron";
import { APP_NAME } from "./paths";

/**
 * Settings has two actions because the menus differ. The application menu's only messages an open
 * window, while the tray's opens one first if needed.
 */
export interface MenuActions {
  newNote(): void;
  openSettingsFromMenu(): void;
  checkForUpdatesFromMenu(): void;
  focusSearch(): void;
  openSettingsFromTray(): void;
  showMainWindow(): void;
  quit(): void;
}

export interface MenuContext {
  platform: NodeJS.Platform;
  packaged: boolean;
  actions: MenuActions;
  /** A menu picture from the icon folder; none when it cannot be read. */
  icon(name: string): NativeImage | undefined;
}

/**
 * One object is reused at many places in the templates, so it must not be changed after it is
 * made.
 */
const separator: MenuItemConstructorOptions = { type: "separator" };

/**
 * Used both to register the global key and to label the tray's New Note, so the key shown is the
 * key registered.
 */
export const HOT_KEY = "CommandOrControl+Alt+N";

export function appMenuTemplate({ platform, packaged, actions, icon }: MenuContext): MenuItemConstructorOptions[] {
  const mac = platform === "darwin";
  // Returns an object to spread into an item. Without an image the item has no icon property at
  // all, and off macOS the icon folder is not asked.
  const picture = (name: string) => {
    const image = mac ? icon(name) : undefined;
    return image ? { icon: image } : {};
  };
  const template: MenuItemConstructorOptions[] = [];
  // macOS uses the first menu as the application's own, so this one has to be pushed before File.
  // Other platforms get no Settings item here, which leaves that key to the page.
  if (mac) {
    template.push({
      label: APP_NAME,
      submenu: [
        { role: "about" },
        { label: "Settings…", accelerator: "Command+,", ...picture("menu-settings.png"), click: () => actions.openSettingsFromMenu() },
        separator,
        { label: "Check for Updates…", ...picture("menu-check-updates.png"), click: () => actions.checkForUpdatesFromMenu() },
        separator,
        { role: "services" },
        separator,
        { role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        separator,
        { role: "quit" },
      ],
    });
  }
  // Quit sits in the application menu on macOS, so File ends with Close there and with Quit
  // elsewhere. The reload and developer tools items, with their separator, are added only when the
  // program is not packaged.
  template.push(
    {
      label: "File",
      submenu: [
        { label: "New Note", accelerator: "CommandOrControl+N", ...picture("menu-new-note.png"), click: () => actions.newNote() },
        separator,
        mac ? { role: "close" } : { role: "quit" },
      ],
    },
    {
      label: "Edit",
      submenu: [{ role: "undo" }, { role: "redo" }, separator, { role: "cut" }, { role: "copy" }, { role: "paste" }, { role: "selectAll" }],
    },
    {
      label: "View",
      submenu: [
        { role: "resetZoom" },
        { role: "zoomIn" },
        { role: "zoomOut" },
        separator,
        { role: "togglefullscreen" },
        ...(packaged ? [] : [separator, { role: "reload" } as const, { role: "toggleDevTools" } as const]),
      ],
    },
    { label: "Window", submenu: mac ? [{ role: "minimize" }, { role: "zoom" }] : [{ role: "minimize" }] },
  );
  return template;
}

/** The tray shows its keys beside the items but registers none of them. */
export function trayMenuTemplate({ actions }: Pick<MenuContext, "actions">): MenuItemConstructorOptions[] {
  // Produces the key text with registration turned off. New Note's key is registered separately as
  // the global hot key, so the menu must not claim it too.
  const shown = (accelerator: string) => ({ accelerator, registerAccelerator: false });
  return [
    { label: "New Note", ...shown(HOT_KEY), click: () => actions.newNote() },
    { label: "Search", ...shown("CommandOrControl+Shift+F"), click: () => actions.focusSearch() },
    separator,
    { label: `Show ${APP_NAME}`, click: () => actions.showMainWindow() },
    separator,
    { label: "Settings…", ...shown("CmdOrCtrl+,"), click: () => actions.openSettingsFromTray() },
    { label: "Check for Updates…", click: () => actions.checkForUpdatesFromMenu() },
    separator,
    { label: `Quit ${APP_NAME}`, ...shown("CmdOrCtrl+Q"), click: () => actions.quit() },
  ];
}

/**
 * Needs neither the platform nor icons, so it takes only the actions, as the tray template does.
 */
export function dockMenuTemplate({ actions }: Pick<MenuContext, "actions">): MenuItemConstructorOptions[] {
  return [{ label: "New Note", click: () => actions.newNote() }];
}
