// The three passcode flows the sidebar runs, and when the passcode sheet may submit. Each flow's
// result is what the sheet's onSubmit answers: false shows "Wrong passcode".
import {
  isValidPasscode,
  markNotebookUnlocked,
  removeNotebookLock,
  setNotebookLock,
  verifyNotebookLock,
} from "./notebookLocks";

export type PasscodeSheetMode = "set" | "verify";

/** Set mode also needs a confirmation equal to the passcode; nothing while a submission runs. */
export function canSubmitPasscode(mode: PasscodeSheetMode, passcode: string, confirmation: string, busy: boolean): boolean {
  if (busy || !isValidPasscode(passcode)) return false;
  return mode === "verify" || (isValidPasscode(confirmation) && confirmation === passcode);
}

/** Unlock: a right passcode marks the notebook unlocked for this run, then `open` runs. */
export async function unlockNotebookFlow(notebookId: string, passcode: string, open: () => void): Promise<boolean> {
  if (!(await verifyNotebookLock(notebookId, passcode))) return false;
  markNotebookUnlocked(notebookId);
  open();
  return true;
}

/** Lock: does not unlock the notebook, so the next click asks for the new passcode. */
export async function lockNotebookFlow(notebookId: string, passcode: string): Promise<boolean> {
  await setNotebookLock(notebookId, passcode);
  return true;
}

/** Remove: only with the current passcode; a wrong one keeps the lock. */
export async function removeNotebookLockFlow(notebookId: string, passcode: string): Promise<boolean> {
  if (!(await verifyNotebookLock(notebookId, passcode))) return false;
  removeNotebookLock(notebookId);
  return true;
}
