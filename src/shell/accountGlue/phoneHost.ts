// What the account session needs of the phone host: its share identity and its return to the
// foreground. Outside the phone's native app both do nothing.
import { Capacitor, registerPlugin } from "@capacitor/core";

interface ShareBridgePlugin {
  clearShareIdentity(): Promise<void>;
  clearPendingCaptures(): Promise<void>;
}

let shareBridge: ShareBridgePlugin | null = null;

export function isPhoneHost(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // The share extension keeps what it had; nothing the user could act on.
  }
}

/** The share extension forgets the user and drops the captures waiting for the app. Never fails. */
export async function clearShareIdentityAndCaptures(): Promise<void> {
  if (!isPhoneHost()) return;
  shareBridge ??= registerPlugin<ShareBridgePlugin>("ShareBridge");
  const bridge = shareBridge;
  await quietly(() => bridge.clearShareIdentity());
  await quietly(() => bridge.clearPendingCaptures());
}

/** Calls the listener each time the phone app becomes active; gives the unsubscribe. */
export function onAppActive(listener: () => void): () => void {
  if (!isPhoneHost()) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> } | null = null;
  import("@capacitor/app")
    .then(({ App }) =>
      App.addListener("appStateChange", (state) => {
        if (state.isActive && !stopped) listener();
      }),
    )
    .then((added) => {
      if (stopped) void added.remove().catch(() => undefined);
      else handle = added;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    handle?.remove().catch(() => undefined);
  };
}
