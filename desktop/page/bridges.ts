// The bridge objects of the shell's two pages, built over the renderer's IPC. Callbacks get
// only the payload, never the IPC event; each subscription's remover removes only itself.
import type { IpcRenderer, IpcRendererEvent } from "electron";
import {
  heldPushChannels,
  type MainPushChannels,
  type MainWindowBridge,
  type PushChannel,
  type PushChannels,
  type RequestArgs,
  type RequestChannel,
  type RequestReply,
  type UpdateWindowBridge,
} from "../contract";

export type RendererIpc = Pick<IpcRenderer, "invoke" | "on" | "removeListener" | "send">;

type HeldChannel = (typeof heldPushChannels)[number];
type Unsubscribe = () => void;

function requester(ipc: RendererIpc) {
  return <C extends RequestChannel>(channel: C, ...args: RequestArgs<C>): Promise<RequestReply<C>> =>
    ipc.invoke(channel, ...args) as Promise<RequestReply<C>>;
}

function subscriber(ipc: RendererIpc) {
  return <C extends PushChannel>(channel: C, callback: (payload: PushChannels[C]) => void): Unsubscribe => {
    const listener = (_event: IpcRendererEvent, payload: PushChannels[C]) => callback(payload);
    ipc.on(channel, listener);
    return () => void ipc.removeListener(channel, listener);
  };
}

/**
 * Commands that arrive while the page has no subscriber (it is still starting, say) are held,
 * the last of each, and handed to the first subscriber of this page load.
 */
function heldCommands(ipc: RendererIpc, defer: (task: () => void) => void) {
  const subscribers = new Map<HeldChannel, Set<{ deliver(payload: unknown): void }>>();
  const held = new Map<HeldChannel, { payload: unknown }>();

  function dispatch(channel: HeldChannel, payload: unknown): void {
    const current = subscribers.get(channel);
    if (!current || current.size === 0) {
      held.set(channel, { payload });
      return;
    }
    for (const entry of [...current]) entry.deliver(payload);
  }

  function deliverHeld(channel: HeldChannel, payload: unknown): void {
    const first = subscribers.get(channel)?.values().next();
    if (first && !first.done) first.value.deliver(payload);
    // A newer command that came meanwhile is the one to keep.
    else if (!held.has(channel)) held.set(channel, { payload });
  }

  for (const channel of heldPushChannels) {
    subscribers.set(channel, new Set());
    ipc.on(channel, (_event: IpcRendererEvent, payload: unknown) => dispatch(channel, payload));
  }

  return <C extends HeldChannel>(channel: C, callback: (payload: MainPushChannels[C]) => void): Unsubscribe => {
    const set = subscribers.get(channel)!;
    const entry = { deliver: (payload: unknown) => callback(payload as MainPushChannels[C]) };
    set.add(entry);
    const waiting = held.get(channel);
    if (waiting) {
      held.delete(channel);
      // After subscribe returns, so the subscriber can hold its remover; a subscriber that is
      // gone by then (a component's double mount) leaves it for the next one.
      defer(() => deliverHeld(channel, waiting.payload));
    }
    return () => void set.delete(entry);
  };
}

export function createMainWindowBridge(ipc: RendererIpc, defer: (task: () => void) => void = queueMicrotask): MainWindowBridge {
  const request = requester(ipc);
  const subscribe = subscriber(ipc);
  const subscribeHeld = heldCommands(ipc, defer);
  return {
    speechBridge: {
      isSupported: () => request("speech:isSupported"),
      requestPermissions: () => request("speech:requestPermissions"),
      start: () => request("speech:start"),
      stop: () => request("speech:stop"),
      cancel: () => request("speech:cancel"),
      onPartial: (callback) => subscribe("speech:partial", callback),
    },
    captureBridge: {
      onNewNote: (callback) => subscribeHeld("capture:new-note", () => callback()),
    },
    updaterBridge: {
      isAvailable: () => request("update:isAvailable"),
      check: () => request("update:check"),
      install: () => request("update:install"),
      onEvent: (callback) => subscribe("update:event", callback),
    },
    desktopBridge: {
      openExternal: (url) => request("desktop:openExternal", url),
      getAuthUrl: () => request("desktop:getAuthUrl"),
      onAuth0Url: (callback) => subscribeHeld("auth0:url", callback),
    },
    sessionBridge: {
      get: (key) => request("session:get", key),
      set: (key, value) => request("session:set", key, value),
    },
    menuBridge: {
      onOpenSettings: (callback) => subscribeHeld("menu:open-settings", () => callback()),
      onFocusSearch: (callback) => subscribeHeld("menu:focus-search", () => callback()),
    },
  };
}

export function createUpdateWindowBridge(ipc: RendererIpc): UpdateWindowBridge {
  const subscribe = subscriber(ipc);
  return {
    onState: (callback) => subscribe("update:state", callback),
    install: () => ipc.send("update:install-now"),
    download: () => ipc.send("update:download"),
    dismiss: () => ipc.send("update:dismiss"),
  };
}
