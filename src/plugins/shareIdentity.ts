// Whom the phone's share extension files shared items for. ShareBridge exists only in the phone
// host, so nothing is called elsewhere; a failing call leaves the extension as it was and bothers
// nobody.
import { recordOrNull } from "../data";
import { appPlugins } from "./appPlugins";
import { isNativeHost } from "./hostFlags";

async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // The share extension keeps what it had; nothing the user could act on.
  }
}

/** Tells the share extension to file shared items for this user and workspace (null: personal). */
export async function publishShareIdentity(userId: string, workspaceId: string | null): Promise<void> {
  if (!isNativeHost) return;
  const bridge = appPlugins().ShareBridge;
  await quietly(() => bridge.writeShareIdentity({ userId, workspaceId: workspaceId ?? null }));
}

/** The share extension forgets the user and drops the captures waiting for the app. Never fails. */
export async function clearShareIdentityAndCaptures(): Promise<void> {
  if (!isNativeHost) return;
  const bridge = appPlugins().ShareBridge;
  await quietly(() => bridge.clearShareIdentity());
  await quietly(() => bridge.clearPendingCaptures());
}

/** The user the share extension files for, or null (none, outside the phone, or a failed call). */
export async function readShareIdentityUserId(): Promise<string | null> {
  if (!isNativeHost) return null;
  try {
    const userId = recordOrNull(await appPlugins().ShareBridge.getShareIdentity())?.userId;
    return typeof userId === "string" && userId !== "" ? userId : null;
  } catch {
    return null;
  }
}
