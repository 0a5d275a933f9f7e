/*
 * Checks that subscribeDesktopCommands connects bridge methods to the layout's handlers and that
 * its single returned function undoes the subscriptions. Fake channels stand in for the bridge
 * methods: a test pushes through a channel and counts the handler calls, then stops and counts the
 * unsubscribe calls. The remaining cases pass windows with absent or malformed bridges, where
 * subscribing and stopping must both do nothing harmful.
 */
import { describe, expect, it, vi } from "vitest";
import { subscribeDesktopCommands } from "./desktopCommands";

/** A bridge method that records its callback and gives an unsubscribe. */
function channel() {
  const callbacks: Array<() => void> = [];
  const unsubscribe = vi.fn();
  const subscribe = vi.fn((callback: () => void) => {
    callbacks.push(callback);
    return unsubscribe;
  });
  // Pushing runs the recorded callbacks synchronously, so a test can assert right after it. The
  // unsubscribe is a bare mock that removes nothing from the list; only its call count is
  // meaningful.
  return { subscribe, unsubscribe, push: () => callbacks.forEach((callback) => callback()) };
}

const commands = () => ({ onNewNote: vi.fn(), onOpenSettings: vi.fn(), onFocusSearch: vi.fn() });

describe("the desktop shell's commands", () => {
  it("reach the layout from each bridge method and are all dropped by the one unsubscribe", () => {
    const newNote = channel();
    const settings = channel();
    const search = channel();
    const win = { captureBridge: { onNewNote: newNote.subscribe }, menuBridge: { onOpenSettings: settings.subscribe, onFocusSearch: search.subscribe } };
    const handlers = commands();
    const stop = subscribeDesktopCommands(win, handlers);
    newNote.push();
    settings.push();
    search.push();
    // One call each shows both that a command arrives and that no channel is wired to a second
    // handler.
    expect([handlers.onNewNote, handlers.onOpenSettings, handlers.onFocusSearch].map((handler) => handler.mock.calls.length)).toEqual([1, 1, 1]);
    stop();
    expect([newNote, settings, search].map((entry) => entry.unsubscribe.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it.each<[string, object]>([
    ["a browser, which has no bridges", {}],
    ["bridges without those methods", { captureBridge: {}, menuBridge: { onOpenSettings: "not a function" } }],
    ["bridges that are not objects", { captureBridge: 1, menuBridge: null }],
  ])("are skipped in %s", (_case, win) => {
    // Each lookup gives null here, including the string found where a method is expected, so
    // stopping walks over three nulls.
    const stop = subscribeDesktopCommands(win, commands());
    expect(() => stop()).not.toThrow();
  });

  it("subscribe where a method gives no unsubscribe", () => {
    // The method is called but returns undefined, which is stored as null and skipped on stop.
    const win = { captureBridge: { onNewNote: () => undefined } };
    expect(() => subscribeDesktopCommands(win, commands())()).not.toThrow();
  });
});
