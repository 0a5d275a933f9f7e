// Takes the sign-in answers that the desktop shell and the phone host deliver by deep link, for
// the whole page and outside the theme and the error boundary. In a plain browser it does nothing.
import { useEffect, useRef } from "react";
import { isDesktopApp, isNativeHost } from "../../plugins";
import { pageAddress } from "../startup/pageAddress";
import { handleDeepLink, type DeepLinkServices } from "./deepLinkLogin";
import { desktopAuthBridge } from "./hostBridges";
import { restoreIdentityTransactions } from "./identityTransactions";
import { useIdentity } from "./IdentityProvider";

async function closeInAppBrowser(): Promise<void> {
  const { Browser } = await import("@capacitor/browser");
  await Browser.close();
}

function listenOnDesktop(handle: (url: unknown) => void): () => void {
  const bridge = desktopAuthBridge();
  if (!bridge) return () => {};
  // The address that started or woke the shell; the same one may come again as an event.
  bridge.getAuthUrl().then(handle, () => undefined);
  const unsubscribe = bridge.onAuth0Url(handle);
  return () => {
    if (typeof unsubscribe === "function") unsubscribe();
  };
}

function listenOnPhone(handle: (url: unknown) => void): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  import("@capacitor/app")
    .then(async ({ App }) => {
      App.getLaunchUrl().then((launch) => handle(launch?.url), () => undefined);
      const listener = await App.addListener("appUrlOpen", (event) => handle(event.url));
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    remove?.();
  };
}

export function DeepLinkLoginHandler() {
  const { handleRedirectCallback } = useIdentity();
  const callback = useRef(handleRedirectCallback);
  callback.current = handleRedirectCallback;

  useEffect(() => {
    if (!isDesktopApp && !isNativeHost) return;
    restoreIdentityTransactions();
    const services: DeepLinkServices = {
      handleRedirectCallback: (url) => callback.current(url),
      replaceAddress: (url) => pageAddress.replace(url),
      origin: window.location.origin,
      closeBrowser: isNativeHost ? closeInAppBrowser : undefined,
    };
    const handle = (url: unknown) => void handleDeepLink(url, services);
    return isDesktopApp ? listenOnDesktop(handle) : listenOnPhone(handle);
  }, []);

  return null;
}
