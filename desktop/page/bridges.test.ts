/*
 * The tests build the page's bridges on a fake IPC object, with no Electron and no real page. One
 * side pushes messages as the shell would; the other subscribes through the bridge and records
 * what its callbacks get. Much of the main window group is about timing: some commands may arrive
 * before the page subscribes and must be held for it. For those tests the bridge's deferred work
 * goes into a queue, which runs only when the test calls flush.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import type { MainWindowBridge } from "../contract";
import { createMainWindowBridge, createUpdateWindowBridge, type RendererIpc } from "./bridges";

/** The renderer side of IPC: the test pushes as the shell would, and reads what was asked. */
function fakeIpc() {
  const emitter = new EventEmitter();
  const invoked: unknown[][] = [];
  const sent: string[] = [];
  const ipc = {
    // Each request is recorded with its channel first and answered with null.
    invoke: async (channel: string, ...args: unknown[]) => {
      invoked.push([channel, ...args]);
      return null;
    },
    on: (channel: string, listener: (...args: unknown[]) => void) => emitter.on(channel, listener),
    removeListener: (channel: string, listener: (...args: unknown[]) => void) => emitter.removeListener(channel, listener),
    send: (channel: string) => void sent.push(channel),
  } as unknown as RendererIpc;
  // Puts a made-up event object before the payload, as Electron does for its listeners. A bridge
  // that passed it on would fail the checks of callback arguments.
  return { ipc, invoked, sent, push: (channel: string, ...payload: unknown[]) => emitter.emit(channel, { sender: "ipc event" }, ...payload) };
}

/** Deferred work of the bridge, run when the test says. */
function deferred() {
  const tasks: Array<() => void> = [];
  // splice(0) empties the queue before running it, so work added during a flush waits for the next
  // one.
  return { defer: (task: () => void) => void tasks.push(task), flush: () => tasks.splice(0).forEach((task) => task()) };
}

describe("main window bridge", () => {
  it("gives callbacks only the payload, and each remover removes only its own registration", () => {
    const { ipc, push } = fakeIpc();
    const bridge = createMainWindowBridge(ipc);
    const callback = vi.fn();
    const first = bridge.updaterBridge.onEvent(callback);
    bridge.updaterBridge.onEvent(callback);
    push("update:event", { state: "checking" });
    // The same callback is registered twice. The first push calls it twice; after one removal the
    // second push calls it once, which makes three calls. Removing by callback alone could take
    // away the wrong number.
    first();
    push("update:event", { state: "progress", percent: 5 });
    expect(callback.mock.calls).toEqual([[{ state: "checking" }], [{ state: "checking" }], [{ state: "progress", percent: 5 }]]);
  });

  it("asks for the whole session mirror when get has no key", async () => {
    const { ipc, invoked } = fakeIpc();
    const bridge = createMainWindowBridge(ipc);
    await bridge.sessionBridge.get();
    await bridge.sessionBridge.set("corvanth_access_token", null);
    // The missing key is passed on as an explicit undefined, and toEqual tells that apart from a
    // shorter list.
    expect(invoked).toEqual([
      ["session:get", undefined],
      ["session:set", "corvanth_access_token", null],
    ]);
  });

  describe("commands that arrive before the page subscribes", () => {
    // Reduces the bridge's differently named subscribe methods to one shape, so one test body can
    // serve all the channels.
    type Subscribe = (bridge: MainWindowBridge, callback: (...args: unknown[]) => void) => () => void;
    // The last two columns are the payloads of two pushes made before anyone subscribes. Only the
    // link row can show which push was kept: the subscriber must get code=2 and not code=1.
    it.each<[string, Subscribe, unknown[], unknown[]]>([
      ["capture:new-note", (b, cb) => b.captureBridge.onNewNote(cb), [], []],
      ["menu:open-settings", (b, cb) => b.menuBridge.onOpenSettings(cb), [], []],
      ["menu:focus-search", (b, cb) => b.menuBridge.onFocusSearch(cb), [], []],
      ["auth0:url", (b, cb) => b.desktopBridge.onAuth0Url(cb), ["com.harrowfield.note://callback?code=1"], ["com.harrowfield.note://callback?code=2"]],
    ])("%s is held, the last one only, for the first subscriber", (channel, subscribe, earlier, last) => {
      const { ipc, push } = fakeIpc();
      const { defer, flush } = deferred();
      const bridge = createMainWindowBridge(ipc, defer);
      push(channel, ...earlier);
      push(channel, ...last);
      const first = vi.fn();
      const later = vi.fn();
      subscribe(bridge, first);
      // Subscribing must not call back at once; the held command comes with the deferred work.
      expect(first).not.toHaveBeenCalled();
      flush();
      subscribe(bridge, later);
      flush();
      expect(first.mock.calls).toEqual([last]);
      // The first subscriber used the held command up, so a later one gets nothing.
      expect(later).not.toHaveBeenCalled();
    });

    it("survives a subscriber that comes, goes and comes again in one turn", () => {
      const { ipc, push } = fakeIpc();
      const { defer, flush } = deferred();
      const bridge = createMainWindowBridge(ipc, defer);
      push("capture:new-note");
      const mounted = vi.fn();
      // The second pair of brackets calls the returned remover at once, so this subscriber is gone
      // before the deferred work runs. The next line subscribes the same callback again, and it
      // must get the command exactly once.
      bridge.captureBridge.onNewNote(mounted)();
      bridge.captureBridge.onNewNote(mounted);
      flush();
      expect(mounted).toHaveBeenCalledTimes(1);
    });

    it("keeps a command for later when its subscriber left before it could be handed over", () => {
      const { ipc, push } = fakeIpc();
      const { defer, flush } = deferred();
      const bridge = createMainWindowBridge(ipc, defer);
      push("menu:open-settings");
      const gone = vi.fn();
      // The subscriber leaves before the flush. The command must then stay held and not count as
      // delivered, so that the next subscriber still gets it.
      bridge.menuBridge.onOpenSettings(gone)();
      flush();
      const next = vi.fn();
      bridge.menuBridge.onOpenSettings(next);
      flush();
      expect(gone).not.toHaveBeenCalled();
      expect(next).toHaveBeenCalledTimes(1);
    });

    // Both pushes come before any subscriber and must be dropped, even after the deferred work has
    // run.
    it("holds no speech partials and no update events", () => {
      const { ipc, push } = fakeIpc();
      const { defer, flush } = deferred();
      const bridge = createMainWindowBridge(ipc, defer);
      push("speech:partial", { transcript: "hi", isFinal: false });
      push("update:event", { state: "checking" });
      const partial = vi.fn();
      const event = vi.fn();
      bridge.speechBridge.onPartial(partial);
      bridge.updaterBridge.onEvent(event);
      flush();
      expect(partial).not.toHaveBeenCalled();
      expect(event).not.toHaveBeenCalled();
    });

    it("delivers live to every subscriber once the page listens", () => {
      const { ipc, push } = fakeIpc();
      // No defer function is passed, and nothing is flushed: a push that arrives after subscribing
      // is delivered straight away.
      const bridge = createMainWindowBridge(ipc);
      const a = vi.fn();
      const b = vi.fn();
      bridge.captureBridge.onNewNote(a);
      bridge.captureBridge.onNewNote(b);
      push("capture:new-note");
      // Each inner pair of brackets is one call without arguments, so both callbacks ran once with
      // no payload.
      expect([a.mock.calls, b.mock.calls]).toEqual([[[]], [[]]]);
    });
  });
});

describe("update window bridge", () => {
  it("sends its one-way messages and answers nothing", () => {
    const { ipc, sent, invoked } = fakeIpc();
    const bridge = createUpdateWindowBridge(ipc);
    // The methods return undefined, not a promise, so the page has nothing to wait for. The calls
    // run in list order, which the channel list below repeats.
    expect([bridge.install(), bridge.download(), bridge.dismiss()]).toEqual([undefined, undefined, undefined]);
    expect(sent).toEqual(["update:install-now", "update:download", "update:dismiss"]);
    expect(invoked).toEqual([]);
  });
});
