// The web-clipper token store against the stand-in, reached through a proxy that can break
// requests or change the session while one is under way.
import { renderHook } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInAccount, useStandInServer } from "../test/accounts";
import { startFaultyServer, type FaultyServer } from "../test/faultyServer";
import { ApiError, clearTokens, getCurrentUserId, setApiBaseUrl, setCurrentUserId, writeActiveWorkspaceId } from "../data";
import {
  clipperTokenKey,
  generateClipperToken,
  getClipperToken,
  revokeClipperToken,
  rotateClipperToken,
  useClipperTokenRotation,
  type ClipperToken,
} from ".";

const server = useStandInServer();
let proxy: FaultyServer;
beforeAll(async () => {
  proxy = await startFaultyServer(server());
});
afterAll(async () => {
  await proxy.close();
});
beforeEach(() => {
  setApiBaseUrl(proxy.apiUrl);
});
// An injected fault or a chosen team left behind would reach into the next test. With no active
// workspace, a new token lands in the user's personal one.
afterEach(() => {
  proxy.heal();
  writeActiveWorkspaceId(null);
});

/** The tokens the server holds for the user, as id and workspace. */
const tokensOnServer = (userId: string) =>
  server().db.prepare("SELECT id, workspace_id AS workspace FROM share_in_tokens WHERE user_id = ? ORDER BY created_at, rowid").all(userId) as Array<{ id: string; workspace: string }>;
const personal = (userId: string) => server().context.workspaces.personalWorkspaceId(userId);
/**
 * Gives each recorded call in order as text such as "POST /share-in/token", so one comparison
 * covers which calls went out and in what sequence.
 */
const requests = () => proxy.seen().map(({ method, path }) => `${method} ${path}`);

/** A signed-in account with a token made and stored the way the sharing page makes it. */
async function accountWithToken() {
  const { user } = await signedInAccount(server());
  const token = (await generateClipperToken()) as ClipperToken;
  // Healing also empties the proxy's record. Without it the POST made here would show up in the
  // requests() of the test that uses this account.
  proxy.heal();
  return { userId: user.id, token };
}

/** Ways the session changes while a request is under way; each gives the user now signed in. */
const sessionChanges: Array<[string, () => Promise<string | null>]> = [
  [
    "the user signs out",
    async () => {
      // Both go: the access token that could delete the new clipper token, and the user id that
      // the code compares after the reply.
      clearTokens();
      setCurrentUserId(null);
      return null;
    },
  ],
  ["another user signs in", async () => (await signedInAccount(server())).user.id],
];

describe("generating a web-clipper token", () => {
  it("stores the server's reply for the user and answers the token", async () => {
    const { user } = await signedInAccount(server());
    const token = await generateClipperToken();

    // toEqual refuses extra fields, so this also shows that the answer holds id and token alone,
    // while the stored entry checked below keeps the whole reply with created_at.
    expect(token).toEqual({ id: expect.any(String), token: expect.any(String) });
    expect(getClipperToken()).toEqual(token);
    expect(JSON.parse(localStorage.getItem(clipperTokenKey(user.id)) as string)).toMatchObject({ ...token, created_at: expect.any(String) });
    expect(tokensOnServer(user.id)).toEqual([{ id: token?.id, workspace: personal(user.id) }]);
  });

  it("deletes the stored token on the server before it asks for the next", async () => {
    const { userId, token: old } = await accountWithToken();
    const next = (await generateClipperToken()) as ClipperToken;

    // The order matters: the old id is read from storage and deleted first, and only then is the
    // next token asked for.
    expect(requests()).toEqual([`DELETE /share-in/token/${old.id}`, "POST /share-in/token"]);
    expect(next.id).not.toBe(old.id);
    expect(getClipperToken()).toEqual(next);
    expect(tokensOnServer(userId).map((row) => row.id)).toEqual([next.id]);
  });

  it("answers nothing without a signed-in user", async () => {
    setCurrentUserId(null);
    expect(await generateClipperToken()).toBeNull();
    expect(requests()).toEqual([]);
  });

  it.each(sessionChanges)("deletes the new token and stores nothing when %s before the answer", async (_case, change) => {
    const { user } = await signedInAccount(server());
    let nowSignedIn: string | null = null;
    // The change runs once the server has made the token but before its reply is handled.
    // generateClipperToken then finds a user id other than the one it started with.
    proxy.during({ match: /^POST \/share-in\/token$/, after: true, run: async () => (nowSignedIn = await change()) });

    expect(await generateClipperToken()).toBeNull();

    expect(localStorage.getItem(clipperTokenKey(user.id))).toBeNull();
    // A token made for the first user must not end up under the second one's key either. After a
    // sign-out there is no second key to look at.
    if (nowSignedIn) expect(localStorage.getItem(clipperTokenKey(nowSignedIn))).toBeNull();
    // The clean-up delete is not awaited by generateClipperToken, so the row may still be there
    // when it answers. It carries the access token read before the POST, since the session's own
    // no longer belongs to the maker.
    await vi.waitFor(() => expect(tokensOnServer(user.id)).toEqual([]));
  });

  // In the first case the DELETE succeeds, so the stored entry is removed before the POST fails.
  // In the second the DELETE fails, which leaves the entry alone, and the POST is still tried.
  it.each<[string, RegExp[], "kept" | "forgotten"]>([
    ["forgets the old token once the server deleted it, when the new request then fails", [/^POST /], "forgotten"],
    ["keeps the old token when neither the delete nor the new request went through", [/^DELETE /, /^POST /], "kept"],
  ])("%s", async (_case, failing, fate) => {
    const { userId, token: old } = await accountWithToken();
    for (const match of failing) proxy.inject({ fault: "error", match });

    // The rejection comes from the POST in both cases, because a failed delete of the old token is
    // swallowed and only answers false.
    await expect(generateClipperToken()).rejects.toBeInstanceOf(ApiError);

    expect(getClipperToken()).toEqual(fate === "kept" ? old : null);
    expect(tokensOnServer(userId).map((row) => row.id)).toEqual(fate === "kept" ? [old.id] : []);
  });
});

describe("revoking the web-clipper token", () => {
  it("deletes it on the server, then here", async () => {
    const { userId } = await accountWithToken();
    await revokeClipperToken();
    expect(getClipperToken()).toBeNull();
    expect(tokensOnServer(userId)).toEqual([]);
  });

  it("keeps a token the server did not delete, and rejects", async () => {
    const { userId, token } = await accountWithToken();
    proxy.inject({ fault: "error", match: /^DELETE \/share-in\/token\// });

    // The failed DELETE throws before the stored entry is removed, so the page goes on showing a
    // token that still works.
    await expect(revokeClipperToken()).rejects.toBeInstanceOf(ApiError);

    expect(getClipperToken()).toEqual(token);
    expect(tokensOnServer(userId).map((row) => row.id)).toEqual([token.id]);
  });

  it("sends nothing when no token is stored", async () => {
    await signedInAccount(server());
    await revokeClipperToken();
    expect(requests()).toEqual([]);
  });
});

describe("rotating the web-clipper token", () => {
  /** An account with a stored token that is an editor of a team. */
  async function teamMemberWithToken() {
    const account = await accountWithToken();
    // The owner is a second account that must not become the signed-in one: rotateClipperToken
    // returns at once when the current user is not the user it is given.
    const owner = await server().account();
    const team = server().team(owner.userId, [[account.userId, "editor"]]);
    return { ...account, team };
  }

  it("replaces the stored token by one for the given workspace and deletes the old one", async () => {
    const { userId, token: old, team } = await teamMemberWithToken();
    // rotateClipperToken compares the active workspace with the given one after the reply. Without
    // this line they would differ, and the new token would be thrown away.
    writeActiveWorkspaceId(team);

    await rotateClipperToken(userId, team);

    const now = getClipperToken() as ClipperToken;
    expect(now.id).not.toBe(old.id);
    // The old token is deleted last and without waiting, so for a moment the server can hold both
    // rows.
    await vi.waitFor(() => expect(tokensOnServer(userId)).toEqual([{ id: now.id, workspace: team }]));
  });

  it("does nothing when no token is stored", async () => {
    const { user } = await signedInAccount(server());
    await rotateClipperToken(user.id, null);
    expect(requests()).toEqual([]);
  });

  it.each<[string, () => Promise<string | null>]>([
    ...sessionChanges,
    [
      "the workspace changes",
      async () => {
        // The rotation was asked for the team, so going back to no active workspace makes the two
        // differ while the user stays the same. The new token is then deleted with the session's
        // own access token, unlike in the two session changes.
        writeActiveWorkspaceId(null);
        return getCurrentUserId();
      },
    ],
  ])("deletes the new token and keeps the stored one when %s before the answer", async (_case, change) => {
    const { userId, token: old, team } = await teamMemberWithToken();
    writeActiveWorkspaceId(team);
    proxy.during({ match: /^POST \/share-in\/token$/, after: true, run: change });

    await rotateClipperToken(userId, team);

    // Read under the first user's key directly, because getClipperToken follows the current user,
    // who may be someone else or nobody by now.
    expect(localStorage.getItem(clipperTokenKey(userId))).toContain(old.id);
    await vi.waitFor(() => expect(tokensOnServer(userId).map((row) => row.id)).toEqual([old.id]));
  });

  it("ignores a failed request", async () => {
    const { userId, token } = await teamMemberWithToken();
    proxy.inject({ fault: "error", match: /^POST / });
    // The failure is caught before anything stored is touched: the old token is deleted only after
    // a new one has been stored.
    await expect(rotateClipperToken(userId, null)).resolves.toBeUndefined();
    expect(getClipperToken()).toEqual(token);
  });

  it("renews nothing as the signed-in user switches workspace or another user signs in: the extension's token keeps working", async () => {
    const { userId, token: old, team } = await teamMemberWithToken();
    const view = renderHook(({ user, workspace }) => useClipperTokenRotation(user, workspace), { initialProps: { user: userId as string | null, workspace: null as string | null } });
    writeActiveWorkspaceId(team);
    view.rerender({ user: userId, workspace: team });
    view.rerender({ user: "someone-else", workspace: null });
    view.rerender({ user: null, workspace: null });
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to reach the proxy.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(requests()).toEqual([]);
    // Only the hook's arguments changed, not the signed-in user, so this still reads the first
    // user's entry.
    expect(getClipperToken()).toEqual(old);
  });
});
