// The device's owner record: the id of the account whose local data this device holds.

export const ownerUserKey = "wq_owner_user";

export function readOwnerRecord(): string | null {
  try {
    return localStorage.getItem(ownerUserKey) || null;
  } catch {
    return null;
  }
}

export function writeOwnerRecord(userId: string): void {
  try {
    localStorage.setItem(ownerUserKey, userId);
  } catch {
    // Without the record the next sign-in of another account wipes nothing; the data stay apart by name.
  }
}

/** Removed at sign-out, session expiry and account deletion, so the next sign-in wipes nothing. */
export function forgetAccountOwner(): void {
  try {
    localStorage.removeItem(ownerUserKey);
  } catch {
    // A storage that cannot be reached holds no record to remove.
  }
}
