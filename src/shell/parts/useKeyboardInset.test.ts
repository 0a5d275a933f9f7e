/*
 * Runs the hook and its module-level store against a fake keyboard plugin and a switchable host.
 * Each test loads the modules afresh for one host, renders the hook, emits plugin events and reads
 * the height. The tests cover the height itself, the sharing of one set of listeners between
 * readers, their removal with the last reader, and the hosts where the plugin stays untouched.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

// The phone host and its keyboard plugin are the platform's edge: both are fakes here.
const host = vi.hoisted(() => ({ native: true, platform: "ios" }));
/**
 * Mock factories are hoisted above the imports, so the state they use has to be created through
 * vi.hoisted as well.
 */
const keyboard = vi.hoisted(() => {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  return {
    listeners,
    removed: [] as string[],
    setResizeMode: vi.fn(async (_options: { mode: string }) => {}),
    // An event nobody listens to is silently ignored, and hide events carry height 0, which their
    // handlers do not read.
    emit(event: string, keyboardHeight = 0) {
      listeners.get(event)?.({ keyboardHeight });
    },
  };
});

// The functions read the host object when called, so a test can switch platform before it loads
// the modules.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => host.native, getPlatform: () => host.platform },
}));
vi.mock("@capacitor/keyboard", () => ({
  KeyboardResize: { None: "none" },
  Keyboard: {
    setResizeMode: keyboard.setResizeMode,
    // remove only records the event name and leaves the handler in the map, so a test can still
    // emit a late event to a handler that was already detached.
    addListener: async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
      keyboard.listeners.set(event, listener);
      return { remove: async () => void keyboard.removed.push(event) };
    },
  },
}));

async function renderInset(native: boolean, platform: string) {
  host.native = native;
  host.platform = platform;
  // The store keeps its height and subscribers at module level and tests isIosHost as a plain
  // value. Without fresh modules, the state and the host of an earlier test would carry over.
  vi.resetModules();
  const { useKeyboardInset } = await import("./useKeyboardInset");
  return renderHook(() => useKeyboardInset());
}

beforeEach(() => {
  keyboard.listeners.clear();
  keyboard.removed.length = 0;
  keyboard.setResizeMode.mockClear();
});

describe("the keyboard height on the iPhone host", () => {
  it("follows the keyboard's show and hide events and keeps the page from resizing", async () => {
    const view = await renderInset(true, "ios");
    expect(view.result.current).toBe(0);
    expect(keyboard.setResizeMode).toHaveBeenCalledWith({ mode: "none" });
    await act(async () => {});
    act(() => keyboard.emit("keyboardWillShow", 336));
    expect(view.result.current).toBe(336);
    // The later event replaces the height instead of keeping the larger one: 336 becomes 291.
    act(() => keyboard.emit("keyboardDidShow", 291));
    expect(view.result.current).toBe(291);
    act(() => keyboard.emit("keyboardWillHide"));
    expect(view.result.current).toBe(0);
    // Showing the keyboard again first means that keyboardDidHide alone has to bring the height
    // back to 0.
    act(() => keyboard.emit("keyboardDidShow", 300));
    act(() => keyboard.emit("keyboardDidHide"));
    expect(view.result.current).toBe(0);
  });

  it("still starts when the resize mode cannot be set", async () => {
    // The rejection applies to one call only; the store swallows it and still adds its listeners.
    keyboard.setResizeMode.mockRejectedValueOnce(new Error("not implemented"));
    const view = await renderInset(true, "ios");
    await act(async () => {});
    act(() => keyboard.emit("keyboardWillShow", 200));
    expect(view.result.current).toBe(200);
  });

  it("listens once for every screen that reads it, and stops when the last one goes", async () => {
    const first = await renderInset(true, "ios");
    // There is no module reset here, so this import returns the instance the first hook uses and
    // both share one store.
    const { useKeyboardInset } = await import("./useKeyboardInset");
    const second = renderHook(() => useKeyboardInset());
    await act(async () => {});
    // The resize mode is set once per attach, so a single call shows that the second reader did
    // not attach again.
    expect(keyboard.setResizeMode).toHaveBeenCalledTimes(1);
    act(() => keyboard.emit("keyboardWillShow", 250));
    expect([first.result.current, second.result.current]).toEqual([250, 250]);

    first.unmount();
    // Listeners are removed through promises, so pending work must run first; otherwise the empty
    // list would prove nothing.
    await act(async () => {});
    expect(keyboard.removed).toEqual([]);
    second.unmount();
    await act(async () => {});
    // Sorted because the order of removal does not matter, only that all four listeners are gone.
    expect(keyboard.removed.sort()).toEqual(["keyboardDidHide", "keyboardDidShow", "keyboardWillHide", "keyboardWillShow"]);

    // A late event changes nothing; a new reader starts from a hidden keyboard.
    act(() => keyboard.emit("keyboardDidShow", 300));
    // The earlier handler is inactive, so its 300 is dropped, and detaching had already reset the
    // height to 0.
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });
});

describe("the keyboard height elsewhere", () => {
  it.each([
    ["an Android phone", true, "android"],
    ["a browser or the desktop shell", false, "web"],
  ])("is always 0 on %s, and the plugin is never asked", async (_case, native, platform) => {
    const view = await renderInset(native, platform);
    await act(async () => {});
    expect(view.result.current).toBe(0);
    expect(keyboard.setResizeMode).not.toHaveBeenCalled();
    // An empty map shows that subscribing returned before it reached the plugin.
    expect(keyboard.listeners.size).toBe(0);
  });
});
