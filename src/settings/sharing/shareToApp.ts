// The "Share to corvanth" switch of the phone host. The share identity calls pass over their own
// failures, so after a change the switch asks the share extension what it now holds and shows
// that: "enabled" is told only when the identity really was written, "disabled" only when it
// really is gone.
import { clearShareIdentityAndCaptures, publishShareIdentity, readShareIdentityUserId } from "../../plugins";
import type { ToastType } from "../../locales";

/** Whether the share extension files for someone now; false also when it cannot be asked. */
export async function readShareToAppOn(): Promise<boolean> {
  return (await readShareIdentityUserId()) !== null;
}

export interface ShareToAppOutcome {
  /** What the switch shows: what the extension holds after the change. */
  on: boolean;
  /** Text key and type of the toast; null when the change did not take. */
  toast: { key: string; type: ToastType } | null;
}

/** Turns sharing on for the user and workspace (null: personal), or off. */
export async function changeShareToApp(turnOn: boolean, userId: string | null, workspaceId: string | null): Promise<ShareToAppOutcome> {
  if (turnOn) {
    if (userId) await publishShareIdentity(userId, workspaceId);
    const held = await readShareIdentityUserId();
    const took = userId !== null && held === userId;
    return { on: held !== null, toast: took ? { key: "sharing.enabled", type: "success" } : null };
  }
  await clearShareIdentityAndCaptures();
  const on = await readShareToAppOn();
  return { on, toast: on ? null : { key: "sharing.disabled", type: "info" } };
}
