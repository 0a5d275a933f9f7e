import { describe, expect, it, vi } from "vitest";
import { apiRequest, avatarCacheId, getCachedBlob, putCachedBlob, type User } from "../../data";
import { translate } from "../../locales";
import { testBlob } from "../../test/blobs";
import { useSignedInStandIn } from "../../test/standIn";
import { removeAvatar, uploadAvatar } from "./avatarActions";

useSignedInStandIn();

const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const picked = (type = "image/png") => new File([pngBytes], "me.png", { type });
const scaled = async () => new Blob([pngBytes], { type: "image/jpeg" });
const me = () => apiRequest<User>("/auth/me");

async function cacheOldPicture(userId: string): Promise<void> {
  // The size matches the text: "old face" is 8 characters long.
  await putCachedBlob({ id: avatarCacheId(userId), blob: testBlob("old face", "image/jpeg"), size: 8, createdAt: 1 });
}

/** A refreshUser that notes whether the old picture was still cached when it ran. */
function refreshWatching(userId: string) {
  // A list rather than a flag, so comparing it with [false] proves two things at once: the refresh
  // ran exactly once, and the old picture was already gone by then.
  const cachedWhenRefreshed: boolean[] = [];
  const refreshUser = vi.fn(async () => {
    cachedWhenRefreshed.push((await getCachedBlob(avatarCacheId(userId))) !== null);
    return me();
  });
  return { refreshUser, cachedWhenRefreshed };
}

describe("changing the profile picture", () => {
  it("uploads the scaled picture, then drops the cached one before the user record is fetched again", async () => {
    const { id: userId } = await me();
    await cacheOldPicture(userId);
    const { refreshUser, cachedWhenRefreshed } = refreshWatching(userId);

    expect(await uploadAvatar(picked(), { userId, refreshUser }, translate, scaled)).toBeNull();

    expect(cachedWhenRefreshed).toEqual([false]);
    expect((await me()).avatar_url).toMatch(/\/avatars\//);
  });

  it("drops the cached picture before the user record is fetched again when it is removed", async () => {
    const { id: userId } = await me();
    // A picture is uploaded first so that the null avatar_url at the end is the result of the
    // removal and not the starting state.
    await uploadAvatar(picked(), { userId, refreshUser: me }, translate, scaled);
    // This has to follow the upload, which drops the cached picture itself.
    await cacheOldPicture(userId);
    const { refreshUser, cachedWhenRefreshed } = refreshWatching(userId);

    expect(await removeAvatar({ userId, refreshUser }, translate)).toBeNull();

    expect(cachedWhenRefreshed).toEqual([false]);
    expect((await me()).avatar_url).toBeNull();
  });

  // The rows fail at successive stages: the type check before any scaling, the scaler, and the
  // server's answer to the upload. In all three the function must return before it drops the
  // cached picture or refreshes the user.
  it.each<[string, File, () => Promise<Blob>, string]>([
    ["a file that is not an image", picked("text/plain"), scaled, "Choose an image file"],
    ["a picture the scaler cannot read", picked(), () => Promise.reject(new Error("image load failed")), "Something went wrong"],
    ["a picture the server refuses", picked(), async () => new Blob(["not a picture"], { type: "image/jpeg" }), "The picture must be a JPEG or PNG image"],
  ])("shows the failure for %s and changes nothing", async (_case, file, scale, line) => {
    const { id: userId } = await me();
    await cacheOldPicture(userId);
    const refreshUser = vi.fn(me);

    expect(await uploadAvatar(file, { userId, refreshUser }, translate, scale)).toBe(line);

    expect(refreshUser).not.toHaveBeenCalled();
    expect(await getCachedBlob(avatarCacheId(userId))).not.toBeNull();
    expect((await me()).avatar_url).toBeNull();
  });
});
