import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIdentityToken } from "../../../server/routes/identitySignIn";
import { getAccessToken } from "../../data";
import { uniqueEmail, useStandInServer } from "../../test/accounts";
import { fakeAuth, fakeIdentity, ShellContexts } from "../../test/shellContexts";
import { pageAddress } from "../startup/pageAddress";
import type { IdentityClient } from "./IdentityProvider";
import { LoginCallbackPage } from "./LoginCallbackPage";

/**
 * Shared by the server and `identityToken`, so the tokens signed here are accepted.
 */
const identityKey = "identity-key-of-the-callback-tests";
const server = useStandInServer({ identityTokenKey: identityKey });
let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Records the address without leaving the test page.
  replace = vi.spyOn(pageAddress, "replace").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the auth object as well, so a test can check that no exchange was tried.
 */
function show(identity: IdentityClient, auth = fakeAuth()) {
  const view = render(
    <StrictMode>
      <ShellContexts identity={identity} auth={auth}>
        <LoginCallbackPage />
      </ShellContexts>
    </StrictMode>,
  );
  return { view, auth };
}

/**
 * `exp` counts seconds, hence the division of the millisecond clock; adding 600 makes the token
 * valid for ten minutes.
 */
const identityToken = (email: string) => signIdentityToken({ sub: `github|${email}`, email, email_verified: true, exp: Math.floor(Date.now() / 1000) + 600 }, identityKey);

describe("the sign-in callback page", () => {
  it("exchanges the identity token at the server once, then goes on to the app signed in", async () => {
    const email = uniqueEmail();
    const identity = fakeIdentity({ isAuthenticated: true, getIdTokenClaims: vi.fn(async () => ({ __raw: identityToken(email) })) });
    render(
      <StrictMode>
        <ShellContexts identity={identity}>
          <LoginCallbackPage />
        </ShellContexts>
      </StrictMode>,
    );
    // Read right after the first render, before the exchange can finish.
    expect(screen.getByRole("status").textContent).toBe("Loading…");
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/"));
    expect(identity.getIdTokenClaims).toHaveBeenCalledTimes(1);
    // Asks the server whose token the page now holds, which proves that the exchange signed in the
    // right account and not just that the page moved on.
    const me = await server().call("/auth/me", { token: getAccessToken() ?? "" });
    expect(me.body.email).toBe(email);
  });

  it("waits while the identity client loads, then starts a redirect sign-in once in a browser without an identity user", async () => {
    const identity = fakeIdentity({ isLoading: true });
    const { view } = show(identity);
    expect(identity.loginWithRedirect).not.toHaveBeenCalled();
    // The copy keeps the same `loginWithRedirect` mock, so its calls are counted across both
    // renders.
    const loaded = { ...identity, isLoading: false };
    // The tree has the same shape as in `show`, so the page stays mounted and sees `isLoading`
    // change, as it would in a browser.
    view.rerender(
      <StrictMode>
        <ShellContexts identity={loaded} auth={fakeAuth()}>
          <LoginCallbackPage />
        </ShellContexts>
      </StrictMode>,
    );
    await waitFor(() => expect(identity.loginWithRedirect).toHaveBeenCalledTimes(1));
    expect(identity.loginWithRedirect).toHaveBeenCalledWith({ appState: { returnTo: "/" } });
    // The redirect sign-in takes the browser away by itself, so the page must not go to the app as
    // well.
    expect(replace).not.toHaveBeenCalled();
  });

  // The first row fails after asking for the claims, which hold no `__raw`; the second arrives
  // with the client's `error` already set. Both must end in the same alert, with the failure's own
  // text.
  it.each<[string, Partial<IdentityClient>, string]>([
    ["an identity user without a raw token", { isAuthenticated: true, getIdTokenClaims: vi.fn(async () => ({})) }, "missing id token"],
    ["a returned sign-in the identity client could not complete", { error: new Error("Invalid state") }, "Invalid state"],
  ])("shows the failure of %s with the way back, and tries nothing more", async (_case, overrides, text) => {
    const identity = fakeIdentity(overrides);
    const { auth } = show(identity);
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(auth.loginWithAuth0).not.toHaveBeenCalled();
    expect(identity.loginWithRedirect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(replace).toHaveBeenCalledWith("/");
  });

  it("shows the server's refusal of the token and does not retry", async () => {
    // Has the same kind of claims and a valid expiry but is signed with a different key, so the
    // signature is the reason for the refusal.
    const forged = signIdentityToken({ sub: "x", email: uniqueEmail(), email_verified: true, exp: Math.floor(Date.now() / 1000) + 600 }, "another key");
    const identity = fakeIdentity({ isAuthenticated: true, getIdTokenClaims: vi.fn(async () => ({ __raw: forged })) });
    render(
      <ShellContexts identity={identity}>
        <LoginCallbackPage />
      </ShellContexts>,
    );
    expect((await screen.findByRole("alert")).textContent).toBe("Invalid identity token");
    // One request for the claims means one attempt. There is no `StrictMode` here, so a second
    // call could only come from a retry.
    expect(identity.getIdTokenClaims).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });
});
