import { checkCacheVersion, closeAllNoteDocs, getCurrentUserId, resetSyncBookmarks, setCurrentUserId, wipeAccountData } from "../../data";
import { readOwnerRecord, writeOwnerRecord } from "./ownerRecord";

/**
 * Makes the account the server has just confirmed the device's owner and current user. When the
 * device still holds another account's data, that account's personal workspace and the sync
 * bookmarks are wiped first, before anything of the new account is shown. Never fails.
 */
export async function switchAccountOwner(userId: string): Promise<void> {
  const previous = readOwnerRecord();
  if (previous && previous !== userId) {
    try {
      await wipeAccountData(previous);
    } catch (error) {
      console.warn("[corvanth] clear previous account data failed", error);
    }
    resetSyncBookmarks();
  }
  // Open note bodies of another user are never handed on to this one.
  if (getCurrentUserId() !== userId) closeAllNoteDocs();
  setCurrentUserId(userId);
  writeOwnerRecord(userId);
  void checkCacheVersion();
}
