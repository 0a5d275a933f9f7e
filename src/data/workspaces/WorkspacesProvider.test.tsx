import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, signedInAccount, uniqueEmail, useStandInServer } from "../../test/accounts";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { getActiveWorkspaceId, setCurrentUserId, storeTokens, type ServerWorkspace } from "..";
import { readCachedWorkspaces } from "./workspaceCache";
import { useWorkspaces, WorkspacesProvider, type ConfirmInvite } from "./WorkspacesProvider";

const server = useStandInServer();

// Fake timers, stubbed globals and a leftover invite fragment would all leak into the next test,
// where a fragment could trigger an invitation on mount.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  history.replaceState(null, "", "/");
});

function renderWorkspaces(confirmInvite: ConfirmInvite = async () => true) {
  return renderHook(() => useWorkspaces(), {
    wrapper: ({ children }: { children: ReactNode }) => <WorkspacesProvider confirmInvite={confirmInvite}>{children}</WorkspacesProvider>,
  });
}

/**
 * Waits for the first load to finish, so that later steps do not race with it.
 */
async function loaded(confirmInvite?: ConfirmInvite) {
  const view = renderWorkspaces(confirmInvite);
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

/**
 * Throws the TypeError that fetch gives on a network failure. Timers become fake so that the waits
 * between repeats can be skipped; tests then use settleOffline to move time on.
 */
function goOffline() {
  vi.useFakeTimers();
  installFakeFetch(() => {
    throw new TypeError("Failed to fetch");
  });
}

/** Lets an offline start give up: the attempt, its two repeats, and the end of loading. */
async function settleOffline() {
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

/** A team owned by another account, with the signed-in user as a member in the given role. */
async function joinedTeam(userId: string, role: "admin" | "editor" | "viewer") {
  // The owner is returned as well, because some tests need the owner's token to change the
  // membership from outside.
  const owner = await server().account(uniqueEmail());
  return { id: server().team(owner.userId, [[userId, role]]), owner };
}

const ids = (list: Array<{ id: string }>) => list.map((workspace) => workspace.id);

describe("the workspace list", () => {
  it("loads the personal entry beside the teams, caches it, and starts from the cache offline", async () => {
    const { user } = await signedInAccount(server());
    const team = server().team(user.id);
    const online = await loaded();

    expect(online.result.current.workspaces).toEqual([
      expect.objectContaining({ type: "personal", role: "owner", memberCount: 1 }),
      { id: team, name: "Team", type: "team", role: "owner", memberCount: 1, createdAt: expect.stringMatching(/Z$/) },
    ]);
    expect(readCachedWorkspaces()).toEqual(online.result.current.workspaces);
    const listed = online.result.current.workspaces;
    // Unmounting drops the state in memory, so the list seen by the next mount can only come from
    // the cache.
    online.unmount();

    goOffline();
    const offline = renderWorkspaces();
    // Checked before any timer moves: the cached list is there on the first render, while loading
    // is still true.
    expect(offline.result.current).toMatchObject({ loading: true, workspaces: listed });
    await settleOffline();
    expect(offline.result.current).toMatchObject({ loading: false, workspaces: listed });
  });

  it("starts a first offline start with an empty list: owner in the personal workspace, editor in an unlisted team", async () => {
    // Signs in locally without a server, under a user id that has no cached list.
    setCurrentUserId("user-first-offline");
    storeTokens("access", "refresh");
    goOffline();
    const { result } = renderWorkspaces();
    await settleOffline();
    expect(result.current).toMatchObject({ loading: false, workspaces: [], activeWorkspaceId: null, activeRole: "owner" });

    // Switching accepts an id that is not in the list. With no entry to take a role from, the role
    // becomes "editor".
    await act(() => result.current.switchWorkspace("unlisted-team"));
    expect(result.current.activeRole).toBe("editor");
  });
});

describe("switching", () => {
  it("switches to a team and back, writing the session before each state", async () => {
    const { user } = await signedInAccount(server());
    const team = await joinedTeam(user.id, "viewer");
    const seen: Array<[string | null, string | null]> = [];
    const { result } = renderHook(
      () => {
        const value = useWorkspaces();
        // Runs on every render and pairs the state with the session value at that moment, so even
        // a brief mismatch is recorded.
        seen.push([value.activeWorkspaceId, getActiveWorkspaceId()]);
        return value;
      },
      { wrapper: ({ children }: { children: ReactNode }) => <WorkspacesProvider>{children}</WorkspacesProvider> },
    );
    // The team must be listed before the switch, otherwise the role would be the "editor" fallback
    // rather than "viewer".
    await waitFor(() => expect(ids(result.current.workspaces)).toContain(team.id));

    await act(() => result.current.switchWorkspace(team.id));
    expect(result.current).toMatchObject({ activeWorkspaceId: team.id, activeRole: "viewer" });
    await act(() => result.current.switchWorkspace(null));
    expect(result.current).toMatchObject({ activeWorkspaceId: null, activeRole: "owner" });

    // Makes sure both values were really rendered, so the comparison of pairs below cannot pass on
    // too few renders.
    expect(seen.map(([state]) => state)).toEqual(expect.arrayContaining([team.id, null]));
    expect(seen.every(([state, session]) => state === session)).toBe(true);
  });

  it("falls back to the personal workspace when a list load no longer holds the active one", async () => {
    const { user } = await signedInAccount(server());
    const team = await joinedTeam(user.id, "editor");
    const { result } = await loaded();
    await act(() => result.current.switchWorkspace(team.id));
    // The owner removes the user directly on the server. The provider learns of it only through
    // the refresh that follows.
    await server().call(`/workspaces/${team.id}/members/${user.id}`, { method: "DELETE", token: team.owner.access_token });

    await act(() => result.current.refreshWorkspaces());

    expect(result.current.activeWorkspaceId).toBeNull();
    expect(getActiveWorkspaceId()).toBeNull();
    expect(ids(result.current.workspaces)).not.toContain(team.id);
  });

  // The first list request hangs while the invitation is accepted and a second request answers
  // with p1 and t1. The first then answers with p1 alone. Applied late, it would remove t1 from
  // the list and send the user back to the personal workspace.
  it("drops a list reply overtaken by a later load, so a joined workspace stays active", async () => {
    setCurrentUserId("user-overtaken");
    storeTokens("access", "refresh");
    const personal: ServerWorkspace = { id: "p1", name: "Personal", type: "personal", role: "owner", member_count: 1, created_at: "2026-01-01T00:00:00.000Z" };
    const team: ServerWorkspace = { ...personal, id: "t1", name: "Joined", type: "team", role: "editor", member_count: 2 };
    const firstList = deferred<Response>();
    let lists = 0;
    installFakeFetch((request) => {
      // Accept requests are answered before the counter, so that lists counts list loads only and
      // the first of them gets the held reply.
      if (request.url.endsWith("/accept")) return jsonReply(200, team);
      lists += 1;
      return lists === 1 ? firstList.promise : jsonReply(200, [personal, team]);
    });
    history.replaceState(null, "", "/#invite=tok");

    const { result } = renderWorkspaces();
    await waitFor(() => expect(ids(result.current.workspaces)).toEqual(["p1", "t1"]));
    await act(async () => {
      firstList.resolve(jsonReply(200, [personal]));
      // Gives the late reply a turn of the event loop to be processed, so the checks below would
      // notice if it were applied.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(result.current.activeWorkspaceId).toBe("t1");
    expect(getActiveWorkspaceId()).toBe("t1");
    expect(ids(result.current.workspaces)).toEqual(["p1", "t1"]);
  });
});

describe("invitation links", () => {
  async function inviteTo(role: "editor" | "viewer") {
    const owner = await server().account(uniqueEmail());
    const team = server().team(owner.userId);
    const reply = await server().call(`/workspaces/${team}/invites`, { token: owner.access_token, body: { role } });
    return { team, token: reply.body.token as string };
  }
  // Reads the membership from the server's own records, independent of what the provider shows;
  // null means not a member.
  const roleIn = (team: string, userId: string) => server().context.workspaces.membership(team, userId)?.role ?? null;

  it("asks first, with the fragment already gone, and on consent joins in the link's role and makes the workspace active", async () => {
    const { team, token } = await inviteTo("viewer");
    const { user } = await signedInAccount(server());
    history.replaceState(null, "", `/notes?view=all#invite=${token}`);
    // Consent is given only if the fragment has already gone when the question is asked. If it
    // were still there, the answer would be no and the wait for the team would time out.
    const confirmInvite = vi.fn(async () => location.hash === "");

    const { result } = renderWorkspaces(confirmInvite);

    await waitFor(() => expect(result.current.activeWorkspaceId).toBe(team));
    expect(confirmInvite).toHaveBeenCalledTimes(1);
    expect(getActiveWorkspaceId()).toBe(team);
    // Only the fragment is removed; the path and the query stay.
    expect(`${location.pathname}${location.search}${location.hash}`).toBe("/notes?view=all");
    expect(roleIn(team, user.id)).toBe("viewer");
    // Waited for separately, because the role comes from the list entry, which may arrive after
    // the workspace has become active.
    await waitFor(() => expect(result.current.activeRole).toBe("viewer"));
  });

  // Each row blocks the join in one way only: a valid token without consent, then consent with a
  // token the server does not know.
  it.each([
    ["the user declines", false, true],
    ["the server refuses the token", true, false],
  ])("joins nothing and keeps the active workspace when %s", async (_case, consent, realToken) => {
    const { team, token } = await inviteTo("editor");
    const { user } = await signedInAccount(server());
    history.replaceState(null, "", `/#invite=${realToken ? token : "not-a-real-token"}`);
    const confirmInvite = vi.fn(async () => consent);
    // The spy still passes calls through to the real fetch and merely records them.
    const fetchSpy = vi.spyOn(globalThis, "fetch");

    const { result } = await loaded(confirmInvite);
    await waitFor(() => expect(confirmInvite).toHaveBeenCalled());
    // Nothing visible marks the end of a join that does not happen, so a short real wait gives a
    // wrong one time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(result.current.activeWorkspaceId).toBeNull();
    expect(getActiveWorkspaceId()).toBeNull();
    expect(location.hash).toBe("");
    expect(roleIn(team, user.id)).toBeNull();
    // The accept request goes out exactly when the user consents: not in the first row, and in the
    // second even though it is refused.
    expect(fetchSpy.mock.calls.some(([url]) => String(url).endsWith("/accept"))).toBe(consent);
  });

  // The cases are an empty token, a missing equals sign, another fragment, and a name that merely
  // ends in "invite".
  it.each(["#invite=", "#invite", "#settings", "#xinvite=abc"])("leaves the fragment %s alone and asks nothing", async (fragment) => {
    await signedInAccount(server());
    history.replaceState(null, "", `/${fragment}`);
    const confirmInvite = vi.fn(async () => true);
    await loaded(confirmInvite);
    expect(confirmInvite).not.toHaveBeenCalled();
    expect(location.hash).toBe(fragment);
  });

  it("accepts an invitation that arrives while it is mounted", async () => {
    const { team, token } = await inviteTo("editor");
    await signedInAccount(server());
    const { result } = await loaded();

    act(() => {
      history.replaceState(null, "", `/#invite=${token}`);
      // history.replaceState does not fire hashchange, so the event is sent by hand.
      window.dispatchEvent(new Event("hashchange"));
    });

    await waitFor(() => expect(result.current.activeWorkspaceId).toBe(team));
    await waitFor(() => expect(ids(result.current.workspaces)).toContain(team));
  });
});

describe("creating, deleting and leaving", () => {
  it("adds a created team without making it active, and caches it only with the next list load", async () => {
    await signedInAccount(server());
    const online = await loaded();
    // The cast keeps TypeScript from narrowing the variable to null, since it does not follow the
    // assignment made inside the callback.
    let created = null as Awaited<ReturnType<typeof online.result.current.createWorkspace>> | null;
    await act(async () => {
      created = await online.result.current.createWorkspace("Design");
    });

    expect(created).toMatchObject({ name: "Design", type: "team", role: "owner" });
    expect(ids(online.result.current.workspaces)).toContain(created!.id);
    expect(online.result.current.activeWorkspaceId).toBeNull();
    online.unmount();

    goOffline();
    const offline = renderWorkspaces();
    await settleOffline();
    // The offline list is the one cached by the first load, before the team was created, so the
    // new team is missing from it.
    expect(ids(offline.result.current.workspaces)).not.toContain(created!.id);
  });

  it("returns to the personal workspace when the active one is deleted or left, and not when another one is deleted", async () => {
    const { user } = await signedInAccount(server());
    const [first, second] = [server().team(user.id), server().team(user.id)];
    const joined = await joinedTeam(user.id, "editor");
    const { result } = await loaded();

    await act(() => result.current.switchWorkspace(first));
    // Deleting the team that is not active must leave the active one alone; the next delete
    // removes the active one.
    await act(() => result.current.deleteWorkspace(second));
    expect(result.current.activeWorkspaceId).toBe(first);

    await act(() => result.current.deleteWorkspace(first));
    expect(result.current.activeWorkspaceId).toBeNull();

    await act(() => result.current.switchWorkspace(joined.id));
    await act(() => result.current.leaveWorkspace(joined.id));
    expect(result.current.activeWorkspaceId).toBeNull();
    expect(getActiveWorkspaceId()).toBeNull();
    expect(server().context.workspaces.membership(joined.id, user.id)).toBeNull();
    // Filtering the cached ids by the three teams shows that none of them would return on an
    // offline start.
    expect(ids(readCachedWorkspaces()).filter((id) => [first, second, joined.id].includes(id))).toEqual([]);
  });

  it("raises the server's refusal and changes nothing when a delete is not allowed", async () => {
    const { user } = await signedInAccount(server());
    const team = await joinedTeam(user.id, "editor");
    const { result } = await loaded();
    await act(() => result.current.switchWorkspace(team.id));

    // The rejection is caught inside act, so any state updates around the failed call are flushed
    // before the checks that nothing changed.
    await act(async () => {
      await expect(result.current.deleteWorkspace(team.id)).rejects.toMatchObject({ name: "ApiError", status: 403 });
    });

    expect(result.current.activeWorkspaceId).toBe(team.id);
    expect(ids(result.current.workspaces)).toContain(team.id);
  });
});

it("refuses to be used outside its provider", () => {
  // React logs errors thrown during render, so the console is silenced for this expected one;
  // afterEach restores it.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useWorkspaces())).toThrow("useWorkspaces must be used within WorkspacesProvider");
});
