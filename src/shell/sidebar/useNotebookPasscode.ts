// The sidebar list's side of the passcode locks: which notebooks are locked (read again after each
// lock or removal), and which of the three flows the passcode sheet runs.
import { useCallback, useState, useSyncExternalStore } from "react";
import { lockedNotebooksSnapshot, needsNotebookPasscode, subscribeNotebookLocks } from "./notebookLocks";
import { lockNotebookFlow, removeNotebookLockFlow, unlockNotebookFlow, type PasscodeSheetMode } from "./notebookLockFlows";

export type PasscodeFlow = "unlock" | "lock" | "remove";

export interface PasscodeRequest {
  flow: PasscodeFlow;
  notebookId: string;
}

const sheetModes: Record<PasscodeFlow, PasscodeSheetMode> = { unlock: "verify", lock: "set", remove: "verify" };

/** `open` selects the notebook and reports the choice; it runs once the passcode is right. */
export function useNotebookPasscode(open: (notebookId: string) => void) {
  const locked = useSyncExternalStore(subscribeNotebookLocks, lockedNotebooksSnapshot);
  const [request, setRequest] = useState<PasscodeRequest | null>(null);

  /** Opens the notebook, or asks for its passcode first when it is locked and not yet unlocked in this run. */
  const openNotebook = useCallback(
    (notebookId: string) => {
      if (needsNotebookPasscode(notebookId)) setRequest({ flow: "unlock", notebookId });
      else open(notebookId);
    },
    [open],
  );

  const submit = useCallback(
    (passcode: string): Promise<boolean> => {
      if (!request) return Promise.resolve(true);
      const { flow, notebookId } = request;
      if (flow === "unlock") return unlockNotebookFlow(notebookId, passcode, () => open(notebookId));
      if (flow === "lock") return lockNotebookFlow(notebookId, passcode);
      return removeNotebookLockFlow(notebookId, passcode);
    },
    [request, open],
  );

  return {
    locked,
    request,
    mode: request ? sheetModes[request.flow] : null,
    openNotebook,
    startLock: (notebookId: string) => setRequest({ flow: "lock", notebookId }),
    startRemove: (notebookId: string) => setRequest({ flow: "remove", notebookId }),
    submit,
    close: () => setRequest(null),
  };
}
