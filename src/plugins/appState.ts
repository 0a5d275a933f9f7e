// The phone app's moves between the foreground and the background. Outside the phone's native app
// nothing is listened to.
import { App } from "@capacitor/app";
import { isNativeHost } from "./hostFlags";

/** Calls the listener with `isActive` each time the phone app comes to or leaves the foreground; gives the unsubscribe. */
export function onAppStateChange(listener: (isActive: boolean) => void): () => void {
  if (!isNativeHost) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> } | null = null;
  Promise.resolve()
    .then(() =>
      App.addListener("appStateChange", (state) => {
        if (!stopped) listener(state.isActive);
      }),
    )
    .then((added) => {
      // Unsubscribed before the host answered: the late handle goes at once.
      if (stopped) void added.remove().catch(() => undefined);
      else handle = added;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    handle?.remove().catch(() => undefined);
  };
}

/** Calls the listener each time the phone app becomes active; gives the unsubscribe. */
export function onAppActive(listener: () => void): () => void {
  return onAppStateChange((isActive) => {
    if (isActive) listener();
  });
}
