// The whole protocol between the shell and its two pages: every channel with its payload and
// answer, and the bridge objects the pages see. Shared by the main process, the bridge scripts
// and (type-only) the page, so a change here is checked on all sides.

export interface SpeechPartial {
  transcript: string;
  segmented?: string;
  isFinal: boolean;
}

export type UpdateEvent =
  | { state: "checking" }
  | { state: "available"; version: string }
  | { state: "not-available"; version: string }
  | { state: "progress"; percent: number }
  | { state: "downloaded"; version: string }
  | { state: "error"; message: string };

export type UpdateWindowState =
  | { kind: "checking" }
  | { kind: "available"; version: string; notes: string[] }
  | { kind: "downloading"; version: string | null; percent: number; notes: string[] }
  | { kind: "downloaded"; version: string; notes: string[] }
  | { kind: "upToDate" }
  | { kind: "error"; message: string }
  | { kind: "whatsnew"; version: string; notes: string[] };

export type UpdateCheckResult = { ok: true; version: string | null } | { ok: false; error: string };

/** Requests from the main window's page: arguments as the page sends them, and the answer. */
export interface RequestChannels {
  "speech:isSupported": () => boolean;
  "speech:requestPermissions": () => boolean;
  "speech:start": () => boolean;
  "speech:stop": () => string;
  "speech:cancel": () => void;
  "update:isAvailable": () => boolean;
  "update:check": () => UpdateCheckResult;
  "update:install": () => void;
  "desktop:openExternal": (url: string) => void;
  "desktop:getAuthUrl": () => string | null;
  "session:get": (key?: unknown) => unknown;
  "session:set": (key: string, value: unknown) => void;
}

/** Pushes from the shell to a page, with their payload (`undefined`: none). */
export interface MainPushChannels {
  "speech:partial": SpeechPartial;
  "capture:new-note": undefined;
  "update:event": UpdateEvent;
  "auth0:url": string;
  "menu:open-settings": undefined;
  "menu:focus-search": undefined;
}

export interface UpdatePushChannels {
  "update:state": UpdateWindowState;
}

/** One-way messages from the update page, without payload. */
export type UpdatePageMessage = "update:install-now" | "update:download" | "update:dismiss";

export type RequestChannel = keyof RequestChannels;
export type RequestArgs<C extends RequestChannel> = Parameters<RequestChannels[C]>;
export type RequestReply<C extends RequestChannel> = ReturnType<RequestChannels[C]>;
export type MainPushChannel = keyof MainPushChannels;
export type PushChannels = MainPushChannels & UpdatePushChannels;
export type PushChannel = keyof PushChannels;

/**
 * Commands the bridge script holds for the page's first subscriber when they arrive before the
 * page has subscribed (the page's layout mounts some time after the page has loaded).
 */
export const heldPushChannels = ["capture:new-note", "menu:open-settings", "menu:focus-search", "auth0:url"] as const satisfies readonly MainPushChannel[];

type Unsubscribe = () => void;

export interface SpeechBridge {
  isSupported(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<string>;
  cancel(): Promise<void>;
  onPartial(callback: (partial: SpeechPartial) => void): Unsubscribe;
}

export interface CaptureBridge {
  onNewNote(callback: () => void): Unsubscribe;
}

export interface UpdaterBridge {
  isAvailable(): Promise<boolean>;
  check(): Promise<UpdateCheckResult>;
  install(): Promise<void>;
  onEvent(callback: (event: UpdateEvent) => void): Unsubscribe;
}

export interface DesktopBridge {
  openExternal(url: string): Promise<void>;
  getAuthUrl(): Promise<string | null>;
  onAuth0Url(callback: (url: string) => void): Unsubscribe;
}

export interface SessionBridge {
  /** The entry's value or null; the whole mirror object when `key` is not text. */
  get(key?: unknown): Promise<unknown>;
  /** Stores the value (null or absent deletes the entry); completes once written. */
  set(key: string, value: unknown): Promise<void>;
}

export interface MenuBridge {
  onOpenSettings(callback: () => void): Unsubscribe;
  onFocusSearch(callback: () => void): Unsubscribe;
}

/** The six objects the main window's bridge script puts on the page's window. */
export interface MainWindowBridge {
  speechBridge: SpeechBridge;
  captureBridge: CaptureBridge;
  updaterBridge: UpdaterBridge;
  desktopBridge: DesktopBridge;
  sessionBridge: SessionBridge;
  menuBridge: MenuBridge;
}

/** The update window's one object, `updateWindow`. */
export interface UpdateWindowBridge {
  onState(callback: (state: UpdateWindowState) => void): Unsubscribe;
  install(): void;
  download(): void;
  dismiss(): void;
}
