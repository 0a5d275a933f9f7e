// Changing and removing the profile picture. The avatar shows the picture cached on this device
// under the user's id, so the cached one goes before the new user record arrives; otherwise the
// old picture would stay on screen.
import { apiPostForm, apiRequest, avatarCacheId, deleteCachedBlobs } from "../../data";
import type { TranslateFn } from "../../locales";
import { apiErrorMessage } from "../../shell";
import { resizeAvatarImage } from "./resizeAvatarImage";

export interface AvatarAccount {
  userId: string;
  /** Fetches the user record again, which brings the new `avatar_url`. */
  refreshUser(): Promise<unknown>;
}

/** Forgets the cached picture of the user; a cache that cannot be reached holds none to forget. */
export async function dropCachedAvatar(userId: string): Promise<void> {
  try {
    await deleteCachedBlobs([avatarCacheId(userId)]);
  } catch {
    // Nothing cached can be shown either.
  }
}

/** Scales and uploads the picked file; gives the error line to show, or null when done. */
export async function uploadAvatar(file: File, account: AvatarAccount, t: TranslateFn, scale: (file: File) => Promise<Blob> = resizeAvatarImage): Promise<string | null> {
  if (!file.type.startsWith("image/")) return t("account.chooseImage");
  try {
    const picture = await scale(file);
    const form = new FormData();
    form.append("file", picture, "avatar.jpg");
    await apiPostForm("/auth/me/avatar", form);
    await dropCachedAvatar(account.userId);
    await account.refreshUser();
    return null;
  } catch (error) {
    // The scaler's own failures read as the general text.
    return apiErrorMessage(error, t);
  }
}

/** Removes the picture on the server; gives the error line to show, or null when done. */
export async function removeAvatar(account: AvatarAccount, t: TranslateFn): Promise<string | null> {
  try {
    await apiRequest("/auth/me/avatar", { method: "DELETE" });
    await dropCachedAvatar(account.userId);
    await account.refreshUser();
    return null;
  } catch (error) {
    return apiErrorMessage(error, t);
  }
}
