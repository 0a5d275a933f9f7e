/*
 * Renders AuthProvider through the useAuth hook and follows a session from sign-in or start-up
 * restore to its end. Most tests talk to a test server with a real users table; those needing
 * failures or delayed replies install a fake fetch instead. A glue object logs what the provider
 * asks of the rest of the app, so the order of owner switches and clean-up steps can be asserted.
 * The session itself is read back from the stored tokens, cached user, workspace id and current
 * user id.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signIdentityToken } from "../../../server/routes/identitySignIn";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { deferred, makeUser, signedInAccount, uniqueEmail, useStandInServer } from "../../test/accounts";
import { makeNote } from "../../test/builders";
import { readRawStore } from "../../test/rawIdb";
import {
  cacheUser,
  getAccessToken,
  getActiveWorkspaceId,
  getCachedUser,
  getCurrentUserId,
  localDbNameFor,
  putNote,
  refreshTokenKey,
  setCurrentUserId,
  storeTokens,
  writeActiveWorkspaceId,
  type User,
} from "..";
import { AuthProvider, useAuth } from "./AuthProvider";
import type { AccountGlue } from "./types";

const identityKey = "identity-key-of-the-tests";
/**
 * The server gets the same key that signs identity tokens below; with a different one it could not
 * accept them. The value returned is a function, so each test asks for the server when it needs
 * it.
 */
const server = useStandInServer({ identityTokenKey: identityKey });
const password = "correct horse battery";

afterEach(() => {
  cleanup();
  // One test below switches to fake timers, and waitFor in the later ones needs time to pass
  // normally again.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A glue that records what the provider asked of it, in order, and does what the real one does to the session. */
function makeGlue(overrides: Partial<AccountGlue> = {}) {
  const log: string[] = [];
  const activeListeners = new Set<() => void>();
  const glue: AccountGlue = {
    switchAccountOwner: async (userId) => {
      log.push(`switch ${userId}`);
      // The current user id is set here by the glue, so assertions on getCurrentUserId show that
      // the switch took place.
      setCurrentUserId(userId);
    },
    forgetAccountOwner: () => log.push("forget owner"),
    readUtmSource: () => null,
    // The revoke must go out with the session's token, so the glue notes whether it is still there.
    forgetClipperToken: (userId) => log.push(`forget clipper of ${userId} with ${getAccessToken() ? "a token" : "no token"}`),
    clearShareIdentityAndCaptures: async () => {
      log.push("clear share identity");
    },
    onAppActive: (listener) => {
      activeListeners.add(listener);
      // Returning the unsubscribe function lets the provider drop its listener, so becomeActive
      // reaches just the listeners still registered.
      return () => activeListeners.delete(listener);
    },
    ...overrides,
  };
  // Overrides are spread last in the glue, so a replaced function no longer writes to the log
  // unless it does so itself.
  return { glue, log, becomeActive: () => activeListeners.forEach((listener) => listener()) };
}

function renderAuth(glue: AccountGlue) {
  return renderHook(() => useAuth(), {
    wrapper: ({ children }: { children: ReactNode }) => <AuthProvider glue={glue}>{children}</AuthProvider>,
  });
}

/**
 * Waits for the end of loading and no further. A request confirming a stored session may still be
 * under way at that point, so tests that depend on its result wait for it separately.
 */
async function loaded(glue: AccountGlue) {
  const view = renderAuth(glue);
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

function sentBodies(spy: { mock: { calls: unknown[][] } }, path: string): unknown[] {
  // Filters by the end of the URL, then parses each body, so a test compares the fields as the
  // server would receive them.
  return spy.mock.calls.filter(([url]) => String(url).endsWith(path)).map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

describe("signing in", () => {
  it.each([
    ["without a campaign source, sending no utm_source at all", null],
    ["with the campaign source", "newsletter"],
  ])("registers %s, records the owner and shows the user", async (_case, utm) => {
    const { glue, log } = makeGlue({ readUtmSource: () => utm });
    // The spy records calls and still lets them through, so the registration reaches the test
    // server.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const { result } = await loaded(glue);
    const email = uniqueEmail();

    await act(() => result.current.register(email, password));

    const row = server().db.prepare("SELECT id, utm_source FROM users WHERE email = ?").get(email) as { id: string; utm_source: string | null };
    // The bodies were parsed from JSON, so an utm_source sent as null would appear as a field and
    // fail the comparison.
    expect(sentBodies(fetchSpy, "/auth/register")).toEqual([utm === null ? { email, password } : { email, password, utm_source: utm }]);
    expect(row.utm_source).toBe(utm);
    expect(result.current).toMatchObject({ isAuthenticated: true, user: { id: row.id, email } });
    expect(getCachedUser()?.id).toBe(row.id);
    expect(getCurrentUserId()).toBe(row.id);
    expect(log).toEqual([`switch ${row.id}`]);
  });

  it("signs in with e-mail and password; a refused password raises the 401 without a refresh and changes nothing", async () => {
    const email = uniqueEmail();
    await server().register(email, password);
    const { glue } = makeGlue();
    const { result } = await loaded(glue);
    // Installed after loading, so the spy counts the requests of the sign-in attempt and none from
    // start-up.
    const fetchSpy = vi.spyOn(globalThis, "fetch");

    await act(async () => {
      await expect(result.current.login(email, "wrong password")).rejects.toMatchObject({ name: "ApiError", status: 401 });
    });
    // For a login a 401 means a wrong password and not an expired token, so a refresh would be
    // pointless.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith("/auth/refresh"))).toHaveLength(0);
    expect(getAccessToken()).toBeNull();
    expect(result.current.user).toBeNull();

    await act(() => result.current.login(email, password));
    expect(result.current.user?.email).toBe(email);
    expect(getAccessToken()).not.toBeNull();
  });

  it("exchanges an identity token for the app's own tokens and signs the person in", async () => {
    const email = uniqueEmail();
    // The exp claim is in seconds while Date.now gives milliseconds, hence the division; the token
    // is valid for 600 seconds, or ten minutes.
    const idToken = signIdentityToken({ sub: `github|${email}`, email, email_verified: true, exp: Math.floor(Date.now() / 1000) + 600 }, identityKey);
    const { glue, log } = makeGlue();
    const { result } = await loaded(glue);

    await act(() => result.current.loginWithAuth0(idToken));

    expect(result.current.user).toMatchObject({ email, email_verified: true });
    // Everything the next page load needs is stored once the exchange completes.
    expect(getCachedUser()?.email).toBe(email);
    expect(getCurrentUserId()).toBe(result.current.user?.id);
    expect(log).toEqual([`switch ${result.current.user?.id}`]);
  });

  it("shows the new user only after the owner switch has finished", async () => {
    const email = uniqueEmail();
    await server().register(email, password);
    const gate = deferred();
    // The switch sets the user id at once but then hangs on the gate, which holds the sign-in
    // halfway so the state in between can be observed.
    const switchAccountOwner = vi.fn(async (userId: string) => {
      setCurrentUserId(userId);
      await gate.promise;
    });
    const { result } = await loaded(makeGlue({ switchAccountOwner }).glue);

    let signIn: Promise<void> = Promise.resolve();
    // This act is not awaited: login cannot finish before the gate opens, and waiting for it here
    // would hang the test.
    act(() => {
      signIn = result.current.login(email, password);
    });
    await waitFor(() => expect(switchAccountOwner).toHaveBeenCalled());
    // Showing the user now would let the interface work while the switch of local data to the new
    // owner is unfinished.
    expect(result.current.user).toBeNull();

    await act(async () => {
      gate.resolve();
      await signIn;
    });
    expect(result.current.user?.email).toBe(email);
  });

  it("clears the new tokens when the user cannot be confirmed, so a restart cannot show the previous account with them", async () => {
    // A cached record alone does not count as signed in. Together with the new tokens left in
    // storage, it would bring back the previous account at the next start.
    cacheUser(makeUser({ email: "previous@example.com" }));
    // Login succeeds and every other request gets a 500, so the failure falls after the tokens are
    // issued and before the user is known.
    const fake = installFakeFetch((request) =>
      request.url.endsWith("/auth/login") ? jsonReply(200, { access_token: "new-access", refresh_token: "new-refresh" }) : jsonReply(500, { detail: "down" }),
    );
    const { glue, log } = makeGlue();
    const first = await loaded(glue);

    await act(async () => {
      await expect(first.result.current.login("new@example.com", password)).rejects.toMatchObject({ status: 500 });
    });
    expect(getAccessToken()).toBeNull();
    expect(localStorage.getItem(refreshTokenKey)).toBeNull();
    expect(first.result.current.user).toBeNull();
    first.unmount();

    // A second mount over the same storage acts as a restart of the app.
    const restarted = await loaded(glue);
    expect(restarted.result.current.user).toBeNull();
    expect(log.filter((entry) => entry.startsWith("switch"))).toEqual([]);
    fake.restore();
  });
});

describe("the start-up restore", () => {
  it("shows the cached user at once and then the record the server confirms", async () => {
    const { user } = await signedInAccount(server());
    // Changes the row behind the cached copy, so the cached record says false and the server says
    // true. The two stages of the restore can then be told apart.
    server().db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?").run(user.id);
    const { glue, log } = makeGlue();

    const { result } = renderAuth(glue);
    // Read straight after the render with nothing awaited, so this user can have come from the
    // cache alone.
    expect(result.current).toMatchObject({ loading: true, user: { id: user.id, email_verified: false } });

    await waitFor(() => expect(result.current.user?.email_verified).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(getCachedUser()?.email_verified).toBe(true);
    expect(log).toEqual([`switch ${user.id}`]);
  });

  it("keeps the cached user signed in offline and changes nothing", async () => {
    // The failed request is repeated after pauses; fake time runs through them without a real
    // wait.
    vi.useFakeTimers();
    const cached = makeUser();
    cacheUser(cached);
    storeTokens("stored-access", "stored-refresh");
    // Set by hand because no switch is expected in this test, which makes the later check one of
    // an id left untouched.
    setCurrentUserId(cached.id);
    const fake = installFakeFetch(() => {
      throw new TypeError("Failed to fetch");
    });
    const { glue, log } = makeGlue();

    const { result } = renderAuth(glue);
    // The async form also lets pending promises run between timers, so each failure can schedule
    // the next attempt. The 2000 ms cover all the pauses.
    await act(() => vi.advanceTimersByTimeAsync(2000));

    expect(result.current).toMatchObject({ loading: false, isAuthenticated: true, user: cached });
    // The attempt and its two repeats, all failing.
    expect(fake.sent()).toHaveLength(3);
    expect(getAccessToken()).toBe("stored-access");
    expect(getCurrentUserId()).toBe(cached.id);
    // The owner switch belongs to a confirmed user, and here no reply ever arrived.
    expect(log).toEqual([]);
  });

  it("counts a cached user without an access token as signed out and clears the rest of the session", async () => {
    const cached = makeUser();
    // No tokens are stored, which is the one thing this session lacks. The workspace and user id
    // are set so that their removal can be seen.
    cacheUser(cached);
    setCurrentUserId(cached.id);
    writeActiveWorkspaceId("team-1");
    const fake = installFakeFetch(() => jsonReply(500, {}));
    const { glue, log } = makeGlue();

    const { result } = await loaded(glue);

    expect(result.current.user).toBeNull();
    expect(getActiveWorkspaceId()).toBeNull();
    expect(getCurrentUserId()).toBeNull();
    // Compare the next test: with nothing stored at all, the owner is not even asked to be
    // forgotten.
    expect(log).toEqual(["forget owner"]);
    expect(fake.sent()).toEqual([]);
  });

  it("starts signed out without a cached user or token, and sends nothing", async () => {
    const fake = installFakeFetch(() => jsonReply(500, {}));
    const { glue, log } = makeGlue();
    const { result } = await loaded(glue);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(fake.sent()).toEqual([]);
    expect(log).toEqual([]);
  });

  it("signs in the user of a stored token without a cached record once the server names them", async () => {
    const { user } = await signedInAccount(server());
    // Removes the cached record and leaves the tokens, so the user can be learned only from the
    // server.
    localStorage.removeItem("corvanth_user");
    const { glue, log } = makeGlue();

    const { result } = await loaded(glue);
    await waitFor(() => expect(result.current.user?.id).toBe(user.id));
    expect(getCachedUser()?.id).toBe(user.id);
    expect(log).toEqual([`switch ${user.id}`]);
  });

  it("does not act on a confirmation that answers after the user signed out", async () => {
    const cached = makeUser();
    cacheUser(cached);
    storeTokens("stored-access", "stored-refresh");
    const reply = deferred<Response>();
    // The request hangs on a promise the test controls, so logout can be placed between the
    // request and its reply.
    installFakeFetch(() => reply.promise);
    const { glue, log } = makeGlue();
    const { result } = await loaded(glue);

    act(() => result.current.logout());
    await act(async () => {
      reply.resolve(jsonReply(200, cached));
      // A zero timeout lets the promise callbacks of the late reply run first; without it the
      // assertions could pass before the reply was handled at all.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(result.current.user).toBeNull();
    expect(getCurrentUserId()).toBeNull();
    // A late switch would make the signed-out account the owner of the local data again.
    expect(log.some((entry) => entry.startsWith("switch"))).toBe(false);
  });

  it("confirms the user again each time the phone app becomes active", async () => {
    const { user } = await signedInAccount(server());
    const { glue, log, becomeActive } = makeGlue();
    const { result } = await loaded(glue);
    // Waits for the start-up confirmation, so that the second switch in the log can come only from
    // the app becoming active.
    await waitFor(() => expect(log).toHaveLength(1));
    server().db.prepare("UPDATE users SET avatar_url = 'https://example.com/a.png' WHERE id = ?").run(user.id);

    act(() => becomeActive());

    await waitFor(() => expect(result.current.user?.avatar_url).toBe("https://example.com/a.png"));
    expect(log).toEqual([`switch ${user.id}`, `switch ${user.id}`]);
  });
});

describe("ending a session", () => {
  async function confirmedSession(glueParts = makeGlue()) {
    const account = await signedInAccount(server());
    const view = await loaded(glueParts.glue);
    // Once the switch is logged the start-up confirmation has reached the owner step, and it is
    // the first entry of the log. Tests can then look at what follows it.
    await waitFor(() => expect(glueParts.log).toContain(`switch ${account.user.id}`));
    return { ...account, ...view, ...glueParts };
  }

  it("signs out locally: clipper token first, then share identity, tokens, workspace, user id and owner, without a request", async () => {
    const { user, result, log } = await confirmedSession();
    writeActiveWorkspaceId("team-1");
    // Created after the set-up, so it sees the requests of the logout alone. The glue here merely
    // logs the clipper step and sends nothing.
    const fetchSpy = vi.spyOn(globalThis, "fetch");

    act(() => result.current.logout());

    // Skips the switch entry. The words "with a token" show that the clipper step ran before the
    // tokens were cleared; in the opposite order the revoke would go out without one.
    expect(log.slice(1)).toEqual([`forget clipper of ${user.id} with a token`, "clear share identity", "forget owner"]);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(getAccessToken()).toBeNull();
    expect(localStorage.getItem(refreshTokenKey)).toBeNull();
    expect(getActiveWorkspaceId()).toBeNull();
    expect(getCurrentUserId()).toBeNull();
    // The record stays; with no token the next start counts as signed out.
    expect(getCachedUser()?.id).toBe(user.id);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("ends the session when the server no longer accepts it, again after a second sign-in, leaving the clipper token alone", async () => {
    const { user, result, log } = await confirmedSession();
    writeActiveWorkspaceId("team-1");

    // Two rounds show that the provider still reacts to a lost session after a new sign-in, and
    // has not used up its handling on the first.
    for (let round = 0; round < 2; round++) {
      // Ends the sessions on the server while the tokens stay here, so the client finds out only
      // from its next request.
      server().context.accounts.endAllSessions(user.id);
      await act(async () => {
        await expect(result.current.refreshUser()).rejects.toMatchObject({ status: 401 });
      });
      expect(result.current.user).toBeNull();
      expect(getAccessToken()).toBeNull();
      expect(getActiveWorkspaceId()).toBeNull();
      expect(getCurrentUserId()).toBeNull();
      if (round === 0) await act(() => result.current.login(user.email, password));
    }
    expect(log.filter((entry) => entry === "forget owner")).toHaveLength(2);
    // These two steps belong to a sign-out the user asks for; a session ended by the server must
    // leave them out.
    expect(log.some((entry) => entry.startsWith("forget clipper") || entry === "clear share identity")).toBe(false);
  });

  it("deletes the account on the server, wipes its personal data here and signs out", async () => {
    const { user, result, log } = await confirmedSession();
    // Puts personal data into the user's local database, so the empty store below is proof of a
    // wipe.
    await putNote(makeNote({ id: "kept-until-deletion" }));

    await act(() => result.current.deleteAccount());

    expect(server().context.accounts.userById(user.id)).toBeNull();
    // Reads the store directly by database name, because the account is signed out by now and
    // there is no current user to look it up for.
    expect(await readRawStore(localDbNameFor(user.id, null), "notes")).toEqual([]);
    expect(result.current.user).toBeNull();
    expect(log.slice(-3)).toEqual([`forget clipper of ${user.id} with a token`, "clear share identity", "forget owner"]);
  });

  it("stays signed in with the data in place when the server refuses the deletion", async () => {
    const cached = makeUser();
    cacheUser(cached);
    storeTokens("stored-access", "stored-refresh");
    setCurrentUserId(cached.id);
    // Just the deletion fails; the start-up confirmation is answered with the cached user, so the
    // session is intact when deletion is tried.
    installFakeFetch((request) => (request.method === "DELETE" ? jsonReply(500, { detail: "Try later" }) : jsonReply(200, cached)));
    await putNote(makeNote({ id: "still-here" }));
    const { glue, log } = makeGlue();
    const { result } = await loaded(glue);

    await act(async () => {
      await expect(result.current.deleteAccount()).rejects.toMatchObject({ status: 500 });
    });

    expect(result.current.user?.id).toBe(cached.id);
    expect(getAccessToken()).toBe("stored-access");
    // The note must survive, which means that the wipe may begin only after the server has agreed
    // to the deletion.
    expect(await readRawStore(localDbNameFor(cached.id, null), "notes")).toHaveLength(1);
    expect(log.some((entry) => entry.startsWith("forget"))).toBe(false);
  });
});

describe("account operations", () => {
  function linkToken(email: string, param: string): string {
    // Searches a reversed copy so the newest matching mail wins; the spread is needed because
    // reverse works in place and would disturb the server's own list.
    const mail = [...server().mails].reverse().find((m) => m.to === email && m.link.includes(`${param}=`));
    // Takes what follows the parameter name and decodes it: a link ending in verify=a%2Bb gives
    // a+b. With no matching mail the result is an empty string.
    return decodeURIComponent((mail?.link ?? "").split(`${param}=`)[1] ?? "");
  }

  it("verifies the address, changes and resets the password through the server", async () => {
    const { glue } = makeGlue();
    const { result } = await loaded(glue);
    const email = uniqueEmail();
    await act(() => result.current.register(email, password));

    await act(() => result.current.verifyEmail(linkToken(email, "verify")));
    let refreshed: User | null = null;
    await act(async () => {
      // The value is captured through an outer variable so that the returned record can be
      // compared with both the cache and the state below.
      refreshed = await result.current.refreshUser();
    });
    expect(refreshed).toMatchObject({ email, email_verified: true });
    expect(getCachedUser()).toEqual(refreshed);
    expect(result.current.user).toEqual(refreshed);
    await act(() => result.current.resendVerification());

    await act(() => result.current.changePassword(password, "a changed password"));
    // Signing out and in again proves the new password on the server, since a session already open
    // would say nothing about it.
    act(() => result.current.logout());
    await act(() => result.current.login(email, "a changed password"));

    await act(() => result.current.forgotPassword(email));
    await act(() => result.current.resetPassword(linkToken(email, "reset"), "a reset password"));
    act(() => result.current.logout());
    await act(() => result.current.login(email, "a reset password"));
    expect(result.current.user?.email).toBe(email);
  });
});

it("refuses to be used outside its provider", () => {
  // React reports an error thrown during rendering on the console, and this one is expected.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within AuthProvider");
});
