// The parts of Electron the shell uses, typed from Electron's own declarations so that a change
// of its API shows up in the type check. Only the entry file hands in the real module; tests hand
// in fakes.
import type * as Electron from "electron";

export type AppWebContents = Pick<Electron.WebContents, "send" | "on" | "once" | "isLoading" | "isDestroyed" | "setWindowOpenHandler">;

export type AppWindow = Pick<
  Electron.BrowserWindow,
  "loadURL" | "loadFile" | "on" | "once" | "show" | "focus" | "restore" | "isMinimized" | "isDestroyed" | "getBounds" | "close"
> & { readonly webContents: AppWebContents };

export type WindowFactory = (new (options: Electron.BrowserWindowConstructorOptions) => AppWindow) & {
  getAllWindows(): readonly unknown[];
};

export type AppParts = Pick<
  Electron.App,
  | "setName"
  | "setAppUserModelId"
  | "requestSingleInstanceLock"
  | "quit"
  | "on"
  | "whenReady"
  | "isReady"
  | "setAsDefaultProtocolClient"
  | "getVersion"
  | "isPackaged"
> & { readonly dock?: Pick<Electron.Dock, "setIcon" | "setMenu"> };

export type IpcMainParts = Pick<Electron.IpcMain, "handle" | "on">;
export type MenuParts = Pick<typeof Electron.Menu, "buildFromTemplate" | "setApplicationMenu">;
export type TrayInstance = Pick<Electron.Tray, "setToolTip" | "setContextMenu" | "on" | "popUpContextMenu">;
export type TrayFactory = new (image: Electron.NativeImage) => TrayInstance;
export type GlobalShortcutParts = Pick<Electron.GlobalShortcut, "register" | "unregisterAll">;
export type NativeImageParts = Pick<typeof Electron.nativeImage, "createFromPath">;
export type ScreenParts = Pick<Electron.Screen, "getAllDisplays">;
export type SafeStorageParts = Pick<Electron.SafeStorage, "isEncryptionAvailable" | "encryptString" | "decryptString" | "getSelectedStorageBackend">;
export type ShellParts = Pick<Electron.Shell, "openExternal">;
export type DialogParts = Pick<Electron.Dialog, "showMessageBox">;
export type SessionParts = Pick<Electron.Session, "clearCache" | "setSpellCheckerLanguages">;

export interface ShellElectron {
  app: AppParts;
  BrowserWindow: WindowFactory;
  ipcMain: IpcMainParts;
  Menu: MenuParts;
  Tray: TrayFactory;
  globalShortcut: GlobalShortcutParts;
  nativeImage: NativeImageParts;
  /** Read only once the app is ready (Electron's own rule for these two). */
  screen(): ScreenParts;
  defaultSession(): SessionParts;
  safeStorage: SafeStorageParts;
  shell: ShellParts;
  dialog: DialogParts;
}
