// The phone app's return to the foreground. Outside the phone's native app nothing is listened to.
import { App } from "@capacitor/app";
import { isNativeHost } from "./hostFlags";

/** Calls the listener each time the phone app becomes active; gives the unsubscribe. */
export function onAppActive(listener: () => void): () => void {
  if (!isNativeHost) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> } | null = null;
  Promise.resolve()
    .then(() =>
      App.addListener("appStateChange", (state) => {
        if (state.isActive && !stopped) listener();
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
