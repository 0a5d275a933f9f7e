// Opens a page of the outside world: in the phone host's in-app browser, elsewhere in a new window
// or tab that gets neither this page as its opener nor its address as referrer (the desktop shell
// hands such windows to the system browser).
import { Browser } from "@capacitor/browser";
import { isNativeHost } from "../plugins";

/** Only web addresses open; an absent one (a build without it) does nothing. */
export function openExternalLink(url: string | null | undefined): void {
  if (!url || !/^https?:\/\//i.test(url)) return;
  if (isNativeHost) {
    Browser.open({ url }).catch(() => undefined);
    return;
  }
  try {
    window.open(url, "_blank", "noopener,noreferrer");
  } catch {
    // A host that refuses new windows leaves the user where they are.
  }
}
