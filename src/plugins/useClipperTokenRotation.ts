import { useEffect, useRef } from "react";
import { rotateClipperToken } from "./clipperToken";

/**
 * Moves a stored web-clipper token along when the signed-in user switches workspace, so that the
 * clipper saves into the workspace the user now works in. A start, a sign-in or another user
 * renews nothing: their stored token stays as it was made.
 */
export function useClipperTokenRotation(userId: string | null, workspaceId: string | null): void {
  const seen = useRef<{ userId: string | null; workspaceId: string | null } | null>(null);

  useEffect(() => {
    const last = seen.current;
    seen.current = { userId, workspaceId };
    if (!last || !userId || last.userId !== userId || last.workspaceId === workspaceId) return;
    void rotateClipperToken(userId, workspaceId);
  }, [userId, workspaceId]);
}
