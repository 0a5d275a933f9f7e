import { useEffect, useRef } from "react";
import { clearShareIdentityAndCaptures, publishShareIdentity } from "./shareIdentity";

/**
 * Keeps the share extension filing for the signed-in user and the active workspace: at mount and
 * on every change of user it publishes the identity, or clears it with the pending captures when
 * nobody is signed in; on a change of workspace under the same user it publishes again.
 */
export function useShareIdentitySync(userId: string | null, workspaceId: string | null): void {
  const published = useRef<{ userId: string | null; workspaceId: string | null } | null>(null);

  useEffect(() => {
    const last = published.current;
    const userChanged = last === null || last.userId !== userId;
    if (!userChanged && last.workspaceId === workspaceId) return;
    published.current = { userId, workspaceId };
    if (userId) void publishShareIdentity(userId, workspaceId);
    else if (userChanged) void clearShareIdentityAndCaptures();
  }, [userId, workspaceId]);
}
