// The sign-in's desktop branches, against a fake of the shell's bridge object.
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted above the imports because the redirect address and identityOpenUrl are constants chosen
 * when their modules load. A bridge set later would leave them at the plain browser's values.
 */
const desktop = vi.hoisted(() => {
  // Holds the callbacks subscribed at the moment: a test calls them to play a shell event, and the
  // size shows whether any was left behind.
  const listeners = new Set<(url: unknown) => void>();
  // desktopAuthBridge gives null unless all three functions are present.
  const bridge = {
    openExternal: vi.fn(),
    getAuthUrl: vi.fn(async (): Promise<unknown> => null),
    onAuth0Url: vi.fn((callback: (url: unknown) => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    }),
  };
  (window as unknown as { desktopBridge: unknown }).desktopBridge = bridge;
  return { bridge, listeners };
});

import { fakeAuth, fakeIdentity, ShellContexts } from "../../test/shellContexts";
import { pageAddress } from "../startup/pageAddress";
import { whenDeepLinksHandled } from "./deepLinkLogin";
import { DeepLinkLoginHandler } from "./DeepLinkLoginHandler";
import { identityOpenUrl } from "./identityOpenUrl";
import { identityRedirectUri } from "./identitySettings";
import { identityTransactionsKey } from "./identityTransactions";
import { LoginCallbackPage } from "./LoginCallbackPage";

const answer = "com.harrowfield.note://callback?code=desktop-code&state=desktop-state";
let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  replace = vi.spyOn(pageAddress, "replace").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bridge functions are made once for the whole file, so their recorded calls have to be
  // cleared between tests.
  vi.clearAllMocks();
  sessionStorage.clear();
});

describe("signing in from the desktop shell", () => {
  it("asks the provider to answer by deep link", () => {
    expect(identityRedirectUri).toBe("com.harrowfield.note://callback");
  });

  it("opens the login page in the system browser after saving the started sign-in", async () => {
    sessionStorage.setItem("a0.spajs.txs.client", "started");
    // The optional call satisfies the type, which is undefined in a plain browser; if nothing ran,
    // the expectations below would fail.
    await identityOpenUrl?.("https://id.example.test/authorize?state=s");
    expect(JSON.parse(localStorage.getItem(identityTransactionsKey) ?? "{}")).toEqual({ "a0.spajs.txs.client": "started" });
    expect(desktop.bridge.openExternal).toHaveBeenCalledWith("https://id.example.test/authorize?state=s");
  });

  it("completes an answer the shell gives at start and again as an event once, and stops listening when it goes", async () => {
    localStorage.setItem(identityTransactionsKey, JSON.stringify({ "a0.spajs.txs.client": "saved" }));
    // Only the first request gets the answer; later ones fall back to null. StrictMode mounts
    // effects twice in development, so the handler has to cope with being set up, torn down and
    // set up again.
    desktop.bridge.getAuthUrl.mockResolvedValueOnce(answer);
    const identity = fakeIdentity();
    const view = render(
      <StrictMode>
        <ShellContexts identity={identity} auth={fakeAuth()}>
          <DeepLinkLoginHandler />
        </ShellContexts>
      </StrictMode>,
    );
    // The saved entry is back as soon as render returns, before the answer is handled: the
    // identity client needs it to complete the sign-in.
    expect(sessionStorage.getItem("a0.spajs.txs.client")).toBe("saved");
    desktop.listeners.forEach((listener) => listener(answer));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(`${window.location.origin}/callback`));
    // Waits for the repeated delivery to leave the queue as well. Counting right after the first
    // replace could miss a second one still to come.
    await whenDeepLinksHandled();
    expect(identity.handleRedirectCallback).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(desktop.listeners.size).toBe(0);
  });

  it("goes back to the app from the callback page without an identity user, starting no second sign-in", async () => {
    const identity = fakeIdentity();
    render(
      <ShellContexts identity={identity} auth={fakeAuth()}>
        <LoginCallbackPage />
      </ShellContexts>,
    );
    // With no identity user the callback page has no token to exchange. In a host it returns to
    // the app's start instead of calling loginWithRedirect, which would open the browser again.
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/"));
    expect(identity.loginWithRedirect).not.toHaveBeenCalled();
  });
});
