// Backs the fake Electron's windows with real Chromium pages. Each window's bridge script (the
// built bundle named in its options) runs before the page's own scripts, over an IPC stand-in
// whose requests and messages reach the shell's real handlers in this process, with the
// sending page and frame as Electron would name them.
import { readFileSync } from "node:fs";
import type { BrowserContext, Frame, Page } from "playwright-core";
import type { IpcEvent } from "../../desktop/ipc";
import type { FakeElectron, FakeWindow, WindowHost } from "../../desktop/test/fakeElectron";

/** The renderer side of IPC, and `require("electron")` as a sandboxed bridge script sees it. */
function bridgeScript(bundle: string): string {
  return `(() => {
  const listeners = new Map();
  const ipcRenderer = {
    invoke: (channel, ...args) => window.__corvanthIpcInvoke(channel, args),
    send: (channel, ...args) => void window.__corvanthIpcSend(channel, args),
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
      return ipcRenderer;
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener);
      return ipcRenderer;
    },
  };
  Object.defineProperty(window, "__corvanthIpcDeliver", {
    value: (channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ sender: ipcRenderer }, ...args);
    },
  });
  const contextBridge = {
    exposeInMainWorld(name, api) {
      Object.defineProperty(window, name, { value: Object.freeze(api), enumerable: true });
    },
  };
  const require = (id) => {
    if (id === "electron") return { contextBridge, ipcRenderer };
    throw new Error("a sandboxed bridge script cannot load " + id);
  };
  const module = { exports: {} };
  (function (require, module, exports) {
${bundle}
  })(require, module, module.exports);
})();`;
}

export interface PlaywrightHost extends WindowHost {
  /** The browser page behind a window, once it exists. */
  pageOf(win: FakeWindow): Promise<Page>;
  /** Completes once the window's page has finished loading. */
  loaded(win: FakeWindow): Promise<void>;
  /** Completes once every push sent to the window so far has reached its page. */
  delivered(win: FakeWindow): Promise<void>;
  /** Reloads a window's page as the user would (the shell sees a new load begin). */
  reload(win: FakeWindow): Promise<void>;
}

export function playwrightHost(context: BrowserContext, fake: () => FakeElectron): PlaywrightHost {
  const pages = new Map<FakeWindow, Promise<Page>>();
  const queues = new Map<FakeWindow, Promise<unknown>>();

  const eventFor = (win: FakeWindow, frame: Frame): IpcEvent =>
    ({ sender: win.webContents, senderFrame: { url: frame.url(), parent: frame.parentFrame() ? { url: frame.parentFrame()!.url() } : null } }) as unknown as IpcEvent;

  /** Runs page work for one window in order: pushes arrive in the order sent. */
  function enqueue(win: FakeWindow, task: (page: Page) => Promise<unknown>): void {
    const page = pages.get(win);
    if (!page) return;
    const next = (queues.get(win) ?? Promise.resolve()).then(() => page.then(task)).catch(() => undefined);
    queues.set(win, next);
  }

  async function openPage(win: FakeWindow): Promise<Page> {
    const page = await context.newPage();
    const preload = win.options.webPreferences?.preload;
    if (preload) await page.addInitScript({ content: bridgeScript(readFileSync(preload, "utf8")) });
    await page.exposeBinding("__corvanthIpcInvoke", (source, channel: string, args: unknown[]) => fake().invoke(channel, eventFor(win, source.frame), ...args));
    await page.exposeBinding("__corvanthIpcSend", (source, channel: string) => fake().sendMessage(channel, eventFor(win, source.frame)));
    page.on("load", () => {
      if (page.url() !== "about:blank") win.webContents.finishLoad(page.url());
    });
    page.on("close", () => {
      if (!win.destroyed) win.close();
    });
    return page;
  }

  return {
    load(win, url) {
      if (!pages.has(win)) pages.set(win, openPage(win));
      enqueue(win, (page) => page.goto(url));
    },
    send(win, channel, args) {
      enqueue(win, (page) => page.evaluate(([name, payload]) => (window as unknown as { __corvanthIpcDeliver?: (c: string, a: unknown[]) => void }).__corvanthIpcDeliver?.(name, payload), [channel, args] as const));
    },
    close(win) {
      enqueue(win, (page) => page.close());
    },
    loaded(win) {
      return new Promise((done) => (win.webContents.loading ? win.webContents.once("did-finish-load", () => done()) : done()));
    },
    async delivered(win) {
      await queues.get(win);
    },
    pageOf(win) {
      const page = pages.get(win);
      if (!page) throw new Error("this window has no page");
      return page;
    },
    async reload(win) {
      win.webContents.loading = true;
      win.webContents.emit("did-start-navigation", { isMainFrame: true, isSameDocument: false, url: win.webContents.url });
      const page = await this.pageOf(win);
      const loaded = this.loaded(win);
      await page.reload();
      await loaded;
    },
  };
}
