// The desktop shell's command pushes that the signed-in layout answers: "New Note" from the tray,
// dock, menu and hot key, and the menu's Settings and Find. Each bridge and method is used only
// where the shell put it on the window.
import type { CaptureBridge, MenuBridge } from "../../../desktop/contract";

export interface DesktopCommands {
  onNewNote(): void;
  onOpenSettings(): void;
  onFocusSearch(): void;
}

type BridgeMethod = keyof CaptureBridge | keyof MenuBridge;

function subscribe(bridge: unknown, method: BridgeMethod, command: () => void): (() => void) | null {
  if (!bridge || typeof bridge !== "object") return null;
  const subscribeTo: unknown = (bridge as Record<string, unknown>)[method];
  if (typeof subscribeTo !== "function") return null;
  const unsubscribe: unknown = subscribeTo.call(bridge, () => command());
  return typeof unsubscribe === "function" ? () => unsubscribe() : null;
}

/** Subscribes to every command the window's bridges offer; gives the one unsubscribe of them all. */
export function subscribeDesktopCommands(win: object, commands: DesktopCommands): () => void {
  const { captureBridge, menuBridge } = win as { captureBridge?: unknown; menuBridge?: unknown };
  const subscriptions = [
    subscribe(captureBridge, "onNewNote", commands.onNewNote),
    subscribe(menuBridge, "onOpenSettings", commands.onOpenSettings),
    subscribe(menuBridge, "onFocusSearch", commands.onFocusSearch),
  ];
  return () => {
    for (const unsubscribe of subscriptions) unsubscribe?.();
  };
}
