// Sharing and copying an invitation link: the phone's share sheet, then the page's web sharing,
// then the clipboard.
import { Share } from "@capacitor/share";
import { translate } from "../../locales";
import { isNativeHost } from "../../plugins";
import { copyText } from "../copyText";

/** "copied": the caller toasts that the link was copied; "shared" and "none" show nothing. */
export type ShareOutcome = "shared" | "copied" | "none";

export async function shareInviteLink(link: string): Promise<ShareOutcome> {
  const title = translate("members.shareInviteTitle");
  try {
    if (isNativeHost) {
      await Share.share({ title, text: link, url: link, dialogTitle: title });
      return "shared";
    }
    if (typeof navigator.share === "function") {
      await navigator.share({ title, text: link, url: link });
      return "shared";
    }
    await copyText(link);
    return "copied";
  } catch {
    // A cancelled share sheet, or a clipboard that refused.
    return "none";
  }
}

/** Copies the link; true once the clipboard has it. */
export async function copyInviteLink(link: string): Promise<boolean> {
  try {
    await copyText(link);
    return true;
  } catch {
    return false;
  }
}
