// A fake of the Electron parts the shell uses: app, windows with their pages, IPC, screen,
// safeStorage, shell, dialog, menus, tray, hot keys and the session. Every call that matters for
// ordering is written to `calls`. Windows can be backed by a real browser page (`WindowHost`)
// for the browser tests.
import { EventEmitter } from "node:events";
import { pathToFileURL } from "node:url";
import type { BrowserWindowConstructorOptions, MenuItemConstructorOptions, Rectangle } from "electron";
import type { ShellElectron } from "../electronParts";
import type { IpcEvent } from "../ipc";

/** Drives a fake window's page in a real browser. */
export interface WindowHost {
  /**
   * Called from loadURL once the window's address and loading flag are set. The window itself
   * never calls finishLoad afterwards, so the page counts as loading until the host or the test
   * does.
   */
  load(win: FakeWindow, url: string): void;
  send(win: FakeWindow, channel: string, args: unknown[]): void;
  close(win: FakeWindow): void;
}

export interface FakeFrame {
  url: string;
  parent: FakeFrame | null;
}

export interface FakeWebContents extends EventEmitter {
  sent: Array<{ channel: string; args: unknown[] }>;
  url: string;
  loading: boolean;
  destroyed: boolean;
  windowOpenHandler: ((details: { url: string }) => { action: string }) | null;
  send(channel: string, ...args: unknown[]): void;
  isLoading(): boolean;
  isDestroyed(): boolean;
  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void;
  /** Test side: the page has loaded (at its current address unless given). */
  finishLoad(url?: string): void;
  /** Test side: the page asks to go to `url`; true when the shell let it. */
  navigate(url: string): boolean;
  /** Test side: the page asks for a new window. */
  openWindow(url: string): { action: string };
  /** Test side: an IPC event from this page's top frame, or from a frame inside it. */
  event(options?: { url?: string; subframe?: boolean }): IpcEvent;
}

export interface FakeWindow extends EventEmitter {
  options: BrowserWindowConstructorOptions;
  webContents: FakeWebContents;
  bounds: Rectangle;
  shown: boolean;
  focused: number;
  minimized: boolean;
  destroyed: boolean;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  getBounds(): Rectangle;
  loadURL(url: string): Promise<void>;
  loadFile(file: string): Promise<void>;
  close(): void;
}

export interface FakeElectronOptions {
  platform?: NodeJS.Platform;
  version?: string;
  packaged?: boolean;
  singleInstance?: boolean;
  encryption?: boolean;
  storageBackend?: "basic_text" | "gnome_libsecret" | "kwallet" | "kwallet5" | "kwallet6" | "unknown";
  displays?: Rectangle[];
  /** Answers of the message boxes, in order (button index); 0 when none is left. */
  dialogAnswers?: number[];
  hotKeyFree?: boolean;
  host?: WindowHost;
}

const ENCRYPTED_PREFIX = Buffer.from("v10");

/** A reversible stand-in for the credential store's cipher: the text never shows in the bytes. */
export function fakeEncrypt(text: string): Buffer {
  // The prefix stays readable and each UTF-8 byte after it is XORed with 0x5a: "a" is 0x61, so it
  // becomes 0x3b and the result is 76 31 30 3b in hex. Applying the same XOR again restores the
  // text, which is what fakeDecrypt does after its prefix check.
  return Buffer.concat([ENCRYPTED_PREFIX, Buffer.from(text, "utf8").map((byte) => byte ^ 0x5a)]);
}

export function fakeDecrypt(bytes: Buffer): string {
  // Bytes without the prefix, including fewer than three bytes, fail here instead of decrypting to
  // garbage, so callers meet the error path for unreadable stored data.
  if (!bytes.subarray(0, 3).equals(ENCRYPTED_PREFIX)) throw new Error("Error while decrypting the ciphertext provided to safeStorage.decryptString.");
  return Buffer.from(bytes.subarray(3).map((byte) => byte ^ 0x5a)).toString("utf8");
}

/**
 * The fakes below share these arrays and maps through the closure, so each call builds an
 * independent Electron with its own state. `calls` is one list across app, windows, IPC, menus and
 * session, which is what lets a test compare their order.
 */
export function createFakeElectron(options: FakeElectronOptions = {}) {
  const calls: string[] = [];
  const windows: FakeWindow[] = [];
  // A copy, because showMessageBox takes answers off the front and the caller's array must stay as
  // it was.
  const dialogAnswers = [...(options.dialogAnswers ?? [])];
  const messageBoxes: Array<Record<string, unknown>> = [];
  const opened: string[] = [];
  const handlers = new Map<string, (event: IpcEvent, ...args: unknown[]) => unknown>();
  // One listener per channel: a second ipcMain.on for the same channel replaces the first here,
  // while a second handle throws.
  const listeners = new Map<string, (event: IpcEvent) => void>();
  const trays: Array<EventEmitter & { image: unknown; tooltip: string; menu: { template: MenuItemConstructorOptions[] } | null; popUps: number }> = [];
  let applicationMenu: { template: MenuItemConstructorOptions[] } | null = null;
  let hotKey: { accelerator: string; callback: () => void } | null = null;
  const host = options.host;

  // The methods close over `contents` rather than use `this`, so they also work when passed around
  // detached, and `owner` can find the window by comparing this same object.
  function makeWebContents(): FakeWebContents {
    const contents = Object.assign(new EventEmitter(), {
      sent: [] as Array<{ channel: string; args: unknown[] }>,
      url: "",
      loading: false,
      destroyed: false,
      windowOpenHandler: null as FakeWebContents["windowOpenHandler"],
    }) as FakeWebContents;
    contents.send = (channel, ...args) => {
      contents.sent.push({ channel, args });
      if (host) host.send(owner(contents), channel, args);
    };
    contents.isLoading = () => contents.loading;
    contents.isDestroyed = () => contents.destroyed;
    contents.setWindowOpenHandler = (handler) => {
      contents.windowOpenHandler = handler;
    };
    contents.finishLoad = (url) => {
      if (url) contents.url = url;
      // Cleared before the event, so a did-finish-load listener that asks isLoading() gets false.
      contents.loading = false;
      contents.emit("did-finish-load");
    };
    contents.navigate = (url) => {
      let prevented = false;
      // emit runs its listeners synchronously, so `prevented` is settled by the next line. A
      // listener that calls preventDefault only after an await comes too late, and the address has
      // already changed.
      contents.emit("will-navigate", { url, preventDefault: () => (prevented = true) });
      if (!prevented) contents.url = url;
      return !prevented;
    };
    contents.openWindow = (url) => contents.windowOpenHandler?.({ url }) ?? { action: "allow" };
    contents.event = ({ url, subframe } = {}) => {
      // A subframe has the same url as the top frame here, so only its non-null parent tells the
      // two apart. Passing `url` changes the frame's address for this event and leaves
      // contents.url alone.
      const top: FakeFrame = { url: url ?? contents.url, parent: null };
      return { sender: contents, senderFrame: subframe ? { url: url ?? contents.url, parent: top } : top } as unknown as IpcEvent;
    };
    return contents;
  }

  function owner(contents: FakeWebContents): FakeWindow {
    return windows.find((win) => win.webContents === contents)!;
  }

  class BrowserWindow extends EventEmitter {
    static getAllWindows = () => windows.filter((win) => !win.destroyed);
    options: BrowserWindowConstructorOptions;
    webContents = makeWebContents();
    bounds: Rectangle;
    shown: boolean;
    focused = 0;
    minimized = false;
    destroyed = false;

    constructor(windowOptions: BrowserWindowConstructorOptions) {
      super();
      this.options = windowOptions;
      // Defaults apply field by field, and a given 0 is kept: { x: 0, width: 500 } gives x 0, y
      // 100, width 500, height 600.
      this.bounds = { x: windowOptions.x ?? 100, y: windowOptions.y ?? 100, width: windowOptions.width ?? 800, height: windowOptions.height ?? 600 };
      this.shown = windowOptions.show !== false;
      windows.push(this as unknown as FakeWindow);
      // The label comes from the preload path: one containing "update" is logged as the update
      // window, anything else, also no preload at all, as the main one.
      calls.push(windowOptions.webPreferences?.preload?.includes("update") ? "BrowserWindow(update)" : "BrowserWindow(main)");
    }
    show() {
      this.shown = true;
    }
    focus() {
      this.focused++;
    }
    restore() {
      this.minimized = false;
    }
    isMinimized() {
      return this.minimized;
    }
    isDestroyed() {
      return this.destroyed;
    }
    getBounds() {
      return { ...this.bounds };
    }
    async loadURL(url: string) {
      // The promise resolves without waiting for the page: `loading` stays true until finishLoad
      // is called, which lets a test act while the page is still loading.
      this.webContents.url = url;
      this.webContents.loading = true;
      host?.load(this as unknown as FakeWindow, url);
    }
    async loadFile(file: string) {
      await this.loadURL(pathToFileURL(file).href);
    }
    close() {
      // Closing a destroyed window again does nothing. "close" comes while the window still counts
      // as alive, so its listeners can read its bounds; the flags are set next, so "closed"
      // listeners find isDestroyed() true.
      if (this.destroyed) return;
      this.emit("close");
      this.destroyed = true;
      this.webContents.destroyed = true;
      host?.close(this as unknown as FakeWindow);
      this.emit("closed");
      // Runs after this window is marked destroyed, so it is not counted: with two windows open,
      // the first close leaves one and stays quiet, the second emits the event.
      if (BrowserWindow.getAllWindows().length === 0) app.emit("window-all-closed");
    }
  }

  let readyResolve: () => void = () => undefined;
  const readyPromise = new Promise<void>((resolve) => (readyResolve = resolve));
  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.packaged ?? true,
    quitCalls: 0,
    readyNow: false,
    dock:
      (options.platform ?? "linux") === "darwin"
        ? { setIcon: () => void calls.push("dock.setIcon"), setMenu: () => void calls.push("dock.setMenu") }
        : undefined,
    setName: (name: string) => void calls.push(`app.setName(${name})`),
    setAppUserModelId: (id: string) => void calls.push(`app.setAppUserModelId(${id})`),
    requestSingleInstanceLock: () => {
      calls.push("app.requestSingleInstanceLock");
      return options.singleInstance ?? true;
    },
    // Emits the two quit events synchronously and in Electron's order, but closes no window and
    // ends no process. preventDefault does nothing here, so will-quit follows even when a
    // before-quit listener calls it.
    quit: () => {
      calls.push("app.quit");
      app.quitCalls++;
      app.emit("before-quit", { preventDefault: () => undefined });
      app.emit("will-quit", { preventDefault: () => undefined });
    },
    whenReady: () => readyPromise,
    isReady: () => app.readyNow,
    setAsDefaultProtocolClient: (scheme: string) => {
      calls.push(`app.setAsDefaultProtocolClient(${scheme})`);
      return true;
    },
    getVersion: () => options.version ?? "1.2.0",
    /** Test side: the system says the app is ready. */
    ready() {
      // Set before the promise resolves, so code that continues after whenReady() finds isReady()
      // true.
      app.readyNow = true;
      readyResolve();
    },
  });

  const ipcMain = {
    handle(channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown) {
      if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      handlers.set(channel, handler);
      calls.push(`ipcMain.handle(${channel})`);
    },
    on(channel: string, listener: (event: IpcEvent) => void) {
      listeners.set(channel, listener);
      calls.push(`ipcMain.on(${channel})`);
    },
  };

  const Menu = {
    // The template is kept as given, so a test can find an item in it and call its click.
    buildFromTemplate: (template: MenuItemConstructorOptions[]) => ({ template }),
    setApplicationMenu: (menu: { template: MenuItemConstructorOptions[] } | null) => {
      applicationMenu = menu;
      calls.push("Menu.setApplicationMenu");
    },
  };

  class Tray extends EventEmitter {
    image: unknown;
    tooltip = "";
    menu: { template: MenuItemConstructorOptions[] } | null = null;
    popUps = 0;
    constructor(image: unknown) {
      super();
      this.image = image;
      trays.push(this);
      calls.push("Tray");
    }
    setToolTip(text: string) {
      this.tooltip = text;
    }
    setContextMenu(menu: { template: MenuItemConstructorOptions[] } | null) {
      this.menu = menu;
    }
    popUpContextMenu() {
      this.popUps++;
    }
  }

  const sessionCalls: string[] = [];
  const session = {
    clearCache: async () => {
      calls.push("session.clearCache");
      sessionCalls.push("clearCache");
    },
    clearStorageData: async () => {
      calls.push("session.clearStorageData");
      sessionCalls.push("clearStorageData");
    },
    setSpellCheckerLanguages: (languages: string[]) => {
      calls.push(`session.setSpellCheckerLanguages(${languages.join(",")})`);
    },
  };

  const electron = {
    app,
    BrowserWindow,
    ipcMain,
    Menu,
    Tray,
    globalShortcut: {
      register: (accelerator: string, callback: () => void) => {
        // Logged before the refusal below, so `calls` shows the attempt even when the keys are
        // taken.
        calls.push(`globalShortcut.register(${accelerator})`);
        if (options.hotKeyFree === false) return false;
        hotKey = { accelerator, callback };
        return true;
      },
      unregisterAll: () => {
        calls.push("globalShortcut.unregisterAll");
        hotKey = null;
      },
    },
    nativeImage: {
      createFromPath: (path: string) => ({ path, isEmpty: () => path === "", setTemplateImage: () => undefined }),
    },
    // Work area and bounds are the same rectangle, so no display has a task bar taking space. An
    // explicit empty `displays` list gives no displays at all; the default applies only when it is
    // left out.
    screen: () => ({ getAllDisplays: () => (options.displays ?? [{ x: 0, y: 0, width: 1920, height: 1080 }]).map((workArea) => ({ workArea, bounds: workArea })) }),
    defaultSession: () => session,
    safeStorage: {
      isEncryptionAvailable: () => options.encryption ?? true,
      getSelectedStorageBackend: () => {
        // The real call exists only on Linux, so code that asks without checking the platform
        // first fails here too.
        if ((options.platform ?? "linux") !== "linux") throw new Error("safeStorage.getSelectedStorageBackend is only available on Linux");
        return options.storageBackend ?? "gnome_libsecret";
      },
      encryptString: (text: string) => fakeEncrypt(text),
      decryptString: (bytes: Buffer) => fakeDecrypt(bytes),
    },
    shell: {
      openExternal: async (url: string) => {
        opened.push(url);
      },
    },
    dialog: {
      showMessageBox: async (boxOptions: Record<string, unknown>) => {
        messageBoxes.push(boxOptions);
        calls.push("dialog.showMessageBox");
        // With answers [1, 2] the first box returns 1, the second 2 and later ones 0.
        return { response: dialogAnswers.shift() ?? 0, checkboxChecked: false };
      },
    },
  };

  return {
    /** The parts as the shell takes them. */
    electron: electron as unknown as ShellElectron,
    app,
    calls,
    windows,
    trays,
    opened,
    messageBoxes,
    sessionCalls,
    // A function, as is hotKey below, because both variables are reassigned later: returning their
    // values here would hand out null for good.
    applicationMenu: () => applicationMenu,
    hotKey: () => hotKey,
    channels: () => ({ requests: [...handlers.keys()], messages: [...listeners.keys()] }),
    /** The page's request on `channel`, as Electron would hand it to the handler. */
    async invoke(channel: string, event: IpcEvent, ...args: unknown[]): Promise<unknown> {
      // Inside an async function a missing handler, or one that throws at once, becomes a rejected
      // promise, as the page would see it.
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler(event, ...args);
    },
    /** A one-way message from a page. */
    sendMessage(channel: string, event: IpcEvent): void {
      // A channel nobody listens on is ignored, where invoke rejects.
      listeners.get(channel)?.(event);
    },
  };
}

export type FakeElectron = ReturnType<typeof createFakeElectron>;
