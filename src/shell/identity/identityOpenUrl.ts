// How the identity client opens its login page outside the app: the phone's in-app browser or the
// desktop's system browser, after the started sign-in was saved to survive the page's reload. A
// plain browser has none: the page itself goes to the login page.
import { isDesktopApp, isNativeHost } from "../../plugins";
import { desktopAuthBridge } from "./hostBridges";
import { saveIdentityTransactions } from "./identityTransactions";

async function openInAppBrowser(url: string): Promise<void> {
  saveIdentityTransactions();
  const { Browser } = await import("@capacitor/browser");
  await Browser.open({ url });
}

async function openInSystemBrowser(url: string): Promise<void> {
  saveIdentityTransactions();
  const bridge = desktopAuthBridge();
  if (!bridge) throw new Error("The desktop bridge is not available");
  await bridge.openExternal(url);
}

export const identityOpenUrl: ((url: string) => Promise<void>) | undefined = isNativeHost
  ? openInAppBrowser
  : isDesktopApp
    ? openInSystemBrowser
    : undefined;
