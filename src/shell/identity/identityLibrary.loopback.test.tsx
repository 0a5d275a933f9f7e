// The identity sign-in through the identity provider's own client library, with the provider
// faked at its token endpoint and the stand-in verifying the RS256 identity token it issued.
import { generateKeyPairSync } from "node:crypto";
import { render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIdentityTokenRs256 } from "../../../server/routes/identitySignIn";
import { AuthProvider, getAccessToken } from "../../data";
import { uniqueEmail, useStandInServer } from "../../test/accounts";
import { accountGlue } from "../accountGlue";
import { pageAddress } from "../startup/pageAddress";
import { IdentityProvider, useIdentity } from "./IdentityProvider";
import { LibraryIdentityProvider } from "./LibraryIdentityProvider";
import type { IdentitySettings } from "./identitySettings";
import { LoginCallbackPage } from "./LoginCallbackPage";

const domain = "id.example.test";
const clientId = "AbCdEfGhIjKlMnOpQrStUvWxYz012345";
const issuer = `https://${domain}/`;
const provider = generateKeyPairSync("rsa", { modulusLength: 2048 });
const privatePem = provider.privateKey.export({ type: "pkcs8", format: "pem" }).toString();
const server = useStandInServer({
  identityPublicKey: provider.publicKey.export({ type: "spki", format: "pem" }).toString(),
  identityIssuer: issuer,
  identityAudience: clientId,
});

/**
 * The values a plain browser would get: the page's own origin and tokens kept in memory.
 */
const settings = (): IdentitySettings => ({ domain, clientId, redirectUri: `${window.location.origin}/callback`, cacheLocation: "memory" });

let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  replace = vi.spyOn(pageAddress, "replace").mockImplementation(() => undefined);
});
// Puts back the real fetch and the start address, since the test stubs the one and moves the page
// to /callback.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  window.history.replaceState(null, "", "/");
});

/** Starts a redirect sign-in and gives the provider's login address it would open. */
async function startSignIn(): Promise<URL> {
  let opened = "";
  // A component is needed because useIdentity reads the provider's context.
  function Start() {
    const { isLoading, loginWithRedirect } = useIdentity();
    useEffect(() => {
      // The openUrl option receives the login address in place of a page navigation, which lets
      // the test read the state and nonce the library generated.
      if (!isLoading) void loginWithRedirect({ authorizationParams: { connection: "github" }, openUrl: (url) => void (opened = url) });
    }, [isLoading, loginWithRedirect]);
    return null;
  }
  const view = render(
    <IdentityProvider settings={settings()} library={LibraryIdentityProvider}>
      <Start />
    </IdentityProvider>,
  );
  await waitFor(() => expect(opened).not.toBe(""));
  // The first provider goes away as it would when the page leaves for the login. What the library
  // needs to finish stays in session storage, where the second provider finds it.
  view.unmount();
  return new URL(opened);
}

/** The provider's token endpoint: answers the code with an identity token for the person. */
function fakeTokenEndpoint(email: string, nonce: string) {
  // Taken before the stub is installed; looking it up inside the stub would make the stub call
  // itself.
  const realFetch = globalThis.fetch;
  const tokenRequests: string[] = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(`https://${domain}/`)) return realFetch(input, init);
    tokenRequests.push(String(init?.body));
    // Token times are in whole seconds, not milliseconds; the token is valid for 600 of them.
    const now = Math.floor(Date.now() / 1000);
    // The nonce has to be the one from the login address, because the client library compares it
    // with the one it saved at the start. The audience must be the client identifier for the same
    // reason.
    const idToken = signIdentityTokenRs256({ iss: issuer, aud: clientId, sub: `github|${email}`, email, email_verified: true, nonce, iat: now, exp: now + 600 }, privatePem);
    return new Response(JSON.stringify({ access_token: "provider-access", id_token: idToken, token_type: "Bearer", expires_in: 600, scope: "openid profile email" }), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  });
  // The caller holds the live array, which is still empty now and fills as requests arrive.
  return tokenRequests;
}

describe("the identity sign-in through the provider's client library", () => {
  it("comes back to the callback page and ends signed in by the stand-in", async () => {
    const login = await startSignIn();
    expect(`${login.origin}${login.pathname}`).toBe(`https://${domain}/authorize`);
    expect(login.searchParams.get("connection")).toBe("github");
    expect(login.searchParams.get("redirect_uri")).toBe(`${window.location.origin}/callback`);

    const email = uniqueEmail();
    const tokenRequests = fakeTokenEndpoint(email, login.searchParams.get("nonce") ?? "");
    // Set before rendering, so that the page already carries the answer when the provider mounts.
    // The state must be the one the library issued, or it finds no started sign-in to match.
    window.history.replaceState(null, "", `/callback?code=provider-code&state=${encodeURIComponent(login.searchParams.get("state") ?? "")}`);
    render(
      <IdentityProvider settings={settings()} library={LibraryIdentityProvider}>
        <AuthProvider glue={accountGlue}>
          <LoginCallbackPage />
        </AuthProvider>
      </IdentityProvider>,
    );

    // The page is replaced only after loginWithAuth0 has resolved, so this waits for both the code
    // exchange and the app server's reply, hence the longer timeout.
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/"), { timeout: 4000 });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(tokenRequests).toHaveLength(1);
    expect(tokenRequests[0]).toMatch(/code=provider-code/);
    // The verifier was created in startSignIn, so its presence shows that the started sign-in was
    // carried over to the second provider.
    expect(tokenRequests[0]).toMatch(/code_verifier=/);
    expect(window.location.search).toBe("");
    // Asks the server with the app's own token, which proves a working session for the person
    // named in the identity token.
    const me = await server().call("/auth/me", { token: getAccessToken() ?? "" });
    expect(me.body).toMatchObject({ email, email_verified: true });
  });
});
