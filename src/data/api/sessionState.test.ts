/*
 * Checks how session values are kept in the page's localStorage and copied to a second store
 * behind window.sessionBridge. The first group reads and writes without setting up a bridge. The
 * second installs an in-memory bridge, simulates a reload and checks which values travel in which
 * direction. Mirror writes and the restore are asynchronous, so tests await whenMirrorWritten or
 * whenSessionRestored before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  activeWorkspaceKey,
  cacheUser,
  clearTokens,
  getAccessToken,
  getCachedUser,
  getCurrentUserId,
  readActiveWorkspaceId,
  refreshTokenKey,
  resetSessionRestoreForTests,
  setCurrentUserId,
  storeTokens,
  whenMirrorWritten,
  whenSessionRestored,
  writeActiveWorkspaceId,
  type SessionBridge,
} from "./sessionState";
import { clearActiveWorkspace } from "./apiClient";

/** The shell's session file, as the bridge sees it. */
function fakeSessionFile(): SessionBridge & { entries: Record<string, unknown> } {
  const entries: Record<string, unknown> = {};
  return {
    entries,
    // With a key this gives one value, or null if absent; without one, a copy of everything, so a
    // reader cannot alter the file through it.
    get: async (key?: unknown) => (typeof key === "string" ? (entries[key] ?? null) : { ...entries }),
    set: async (key: string, value: unknown) => {
      // Writing null or undefined removes the entry, which lets a test compare a signed-out file
      // with an empty object.
      if (value === null || value === undefined) delete entries[key];
      else entries[key] = value;
    },
  };
}

const user = { id: "u1", email: "ada@example.com", email_verified: true, avatar_url: null, created_at: "2026-01-01T00:00:00.000Z" };

/** What a page reload does to the module state: the restore runs again at start-up. */
function reload(): void {
  // Only the restore state is reset. localStorage keeps its values, and tests that mean to lose
  // them clear it themselves.
  resetSessionRestoreForTests();
}

describe("session values", () => {
  it("reads exactly null for everything absent", () => {
    expect(getCurrentUserId()).toBeNull();
    expect(getCachedUser()).toBeNull();
    expect(getAccessToken()).toBeNull();
    expect(readActiveWorkspaceId()).toBeNull();
  });

  it("keeps the refresh token as bare text under its key", () => {
    storeTokens("a", "r");
    expect(localStorage.getItem(refreshTokenKey)).toBe("r");
  });

  it("reads a cached user that is not a user record as none", () => {
    // Two ways to be invalid: text that does not parse, and JSON that parses but has no id. Both
    // must read as null and not throw.
    localStorage.setItem("corvanth_user", "{broken");
    expect(getCachedUser()).toBeNull();
    localStorage.setItem("corvanth_user", '{"email":"no id"}');
    expect(getCachedUser()).toBeNull();
  });

  it("reads the workspace removed directly in storage as personal", () => {
    writeActiveWorkspaceId("ws-1");
    // Bypasses the module on purpose: the reader must go by what storage holds now, not by a
    // remembered ws-1.
    localStorage.removeItem(activeWorkspaceKey);
    expect(readActiveWorkspaceId()).toBeNull();
  });
});

describe("the durable mirror", () => {
  let file: ReturnType<typeof fakeSessionFile>;

  beforeEach(() => {
    file = fakeSessionFile();
    // The bridge must be in place before the reset, so that the next restore reads this test's
    // file.
    window.sessionBridge = file;
    reload();
  });
  afterEach(() => {
    delete window.sessionBridge;
    reload();
  });

  it("restores the whole session after the page's storage was lost", async () => {
    setCurrentUserId("u1");
    cacheUser(user);
    storeTokens("access-1", "refresh-1");
    writeActiveWorkspaceId("ws-1");
    // Clearing storage before the writes have landed could leave the mirror incomplete, with
    // nothing left to restore from.
    await whenMirrorWritten();

    localStorage.clear();
    reload();
    await whenSessionRestored();

    expect(getCurrentUserId()).toBe("u1");
    expect(getCachedUser()).toEqual(user);
    expect(getAccessToken()).toBe("access-1");
    expect(localStorage.getItem(refreshTokenKey)).toBe("refresh-1");
    expect(readActiveWorkspaceId()).toBe("ws-1");
  });

  it("brings back no token after sign-out", async () => {
    storeTokens("access-1", "refresh-1");
    writeActiveWorkspaceId("ws-1");
    // Sign-out takes two calls, as the tokens and the workspace are cleared separately; each must
    // reach the mirror too, or the next restore would bring the value back.
    clearTokens();
    clearActiveWorkspace();
    await whenMirrorWritten();
    expect(file.entries).toEqual({});

    localStorage.clear();
    reload();
    await whenSessionRestored();
    expect(getAccessToken()).toBeNull();
    expect(readActiveWorkspaceId()).toBeNull();
  });

  it("completes the restore when the mirror cannot be read", async () => {
    // Start-up code waits on this promise, so an unreadable mirror must still let it resolve.
    window.sessionBridge = { get: () => Promise.reject(new Error("no file")), set: async () => undefined };
    reload();
    await expect(whenSessionRestored()).resolves.toBeUndefined();
  });

  it("copies values the mirror lacks from the page's storage", async () => {
    // With the bridge gone the tokens reach localStorage only. The file put back afterwards is
    // still empty, so whatever it holds later was copied during the restore.
    delete window.sessionBridge;
    storeTokens("access-1", "refresh-1");
    window.sessionBridge = file;
    reload();
    await whenSessionRestored();
    await whenMirrorWritten();
    expect(file.entries).toMatchObject({ corvanth_access_token: "access-1", corvanth_refresh_token: "refresh-1" });
  });
});
