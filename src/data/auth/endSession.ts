// The local end of a session, shared by sign-out, account deletion and session expiry. The
// account's local data stay on the device; only the session and the owner record go, so the
// next sign-in of any account wipes nothing.
import { clearActiveWorkspace, clearTokens, getCurrentUserId, setCurrentUserId } from "../api";
import { closeAllNoteDocs } from "../local";
import type { AccountGlue } from "./types";

export type SessionEnd = "signOut" | "expired";

export function endSession(glue: AccountGlue, how: SessionEnd): void {
  if (how === "signOut") {
    // Read before the user id and the tokens are cleared: the revoke carries this session's token.
    glue.forgetClipperToken(getCurrentUserId());
    void glue.clearShareIdentityAndCaptures().catch(() => undefined);
  }
  // Open note bodies belong to the account that is leaving.
  closeAllNoteDocs();
  clearTokens();
  clearActiveWorkspace();
  setCurrentUserId(null);
  glue.forgetAccountOwner();
}
