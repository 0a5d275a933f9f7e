import type { AccountGlue } from "../../data";
import { clearShareIdentityAndCaptures, forgetClipperToken, onAppActive } from "../../plugins";
import { forgetAccountOwner } from "./ownerRecord";
import { readUtmSource } from "./readUtmSource";
import { switchAccountOwner } from "./switchAccountOwner";

/** What the page's `AuthProvider` is given: `<AuthProvider glue={accountGlue}>`. */
export const accountGlue: AccountGlue = {
  switchAccountOwner,
  forgetAccountOwner,
  readUtmSource,
  forgetClipperToken,
  clearShareIdentityAndCaptures,
  onAppActive,
};
