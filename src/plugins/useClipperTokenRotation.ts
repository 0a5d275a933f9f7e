/**
 * Called by the main layout on every drawing with the signed-in user and the active workspace.
 * It renews nothing: the token the user pasted into the browser extension keeps working after a
 * workspace switch, and clips keep landing, whole, in the workspace the token was made for, as
 * the sharing page says. Renewing it here would cut the extension off until the user copied the
 * new token, and every clip sent meanwhile would be lost. `rotateClipperToken` stays the store's
 * operation for a caller that wants a token for the workspace now active.
 */
export function useClipperTokenRotation(userId: string | null, workspaceId: string | null): void {
  void userId;
  void workspaceId;
}
