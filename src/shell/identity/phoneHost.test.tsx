// The sign-in's phone branches, against fakes of the phone host's plugins.
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.hoisted runs before the imports and the vi.mock factories, so the identity settings module
 * finds both environment values when it is first evaluated. The factories may use `phone` for the
 * same reason; an ordinary constant would not be initialised yet.
 */
const phone = vi.hoisted(() => {
  vi.stubEnv("VITE_IDENTITY_DOMAIN", "id.example.test");
  vi.stubEnv("VITE_IDENTITY_CLIENT_ID", "AbCdEfGhIjKlMnOpQrStUvWxYz012345");
  // Holds the live appUrlOpen listeners: addListener puts one in and the handle's remove takes it
  // out. Its size therefore tells a test whether the handler is listening, and calling its entries
  // plays the phone opening an address.
  const urlListeners = new Set<(event: { url: string }) => void>();
  return {
    urlListeners,
    launchUrl: { url: "" },
    http: vi.fn(async () => ({ status: 200, data: { id_token: "t" }, headers: {}, url: "" })),
    browserOpen: vi.fn(async () => undefined),
    browserClose: vi.fn(async () => undefined),
    listenerRemoved: vi.fn(async () => undefined),
  };
});

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "ios" },
  CapacitorHttp: { request: phone.http },
  registerPlugin: () => ({}),
}));
vi.mock("@capacitor/browser", () => ({ Browser: { open: phone.browserOpen, close: phone.browserClose } }));
vi.mock("@capacitor/app", () => ({
  App: {
    getLaunchUrl: async () => phone.launchUrl,
    addListener: async (event: string, listener: (event: { url: string }) => void) => {
      // Listeners for other events are not kept, yet they get a handle too, and removing it also
      // counts in listenerRemoved.
      if (event === "appUrlOpen") phone.urlListeners.add(listener);
      return {
        remove: async () => {
          phone.urlListeners.delete(listener);
          await phone.listenerRemoved();
        },
      };
    },
  },
}));

import { fakeAuth, fakeIdentity, ShellContexts } from "../../test/shellContexts";
import { installNativeFetchWrapper } from "../startup/nativeFetchWrapper";
import { pageAddress } from "../startup/pageAddress";
import { whenDeepLinksHandled } from "./deepLinkLogin";
import { DeepLinkLoginHandler } from "./DeepLinkLoginHandler";
import { identityOpenUrl } from "./identityOpenUrl";
import { identitySettings } from "./identitySettings";
import { identityTransactionsKey } from "./identityTransactions";

/**
 * The redirect address from the settings with a code and a state added, which is the form of a
 * provider's answer.
 */
const answer = "com.harrowfield.note://callback?code=phone-code&state=phone-state";
let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Stops the sign-in from really navigating; the spy keeps the target for the test to compare.
  replace = vi.spyOn(pageAddress, "replace").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Session storage is emptied so that a sign-in started in one test is not found by the next.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("signing in from the phone", () => {
  it("asks the provider to answer by deep link and keeps its tokens in local storage", () => {
    expect(identitySettings).toMatchObject({ domain: "id.example.test", redirectUri: "com.harrowfield.note://callback", cacheLocation: "localstorage" });
  });

  it("sends the identity host's requests, and only those, through the native HTTP stack, wrapping fetch once", async () => {
    const pageFetch = vi.fn(async () => new Response("page"));
    // The stub has to be in place before the install, because the wrapper passes other hosts'
    // requests on to the fetch it finds there.
    vi.stubGlobal("fetch", pageFetch);
    installNativeFetchWrapper();
    installNativeFetchWrapper();
    const reply = await window.fetch("https://id.example.test/oauth/token", { method: "POST", body: "grant_type=authorization_code" });
    // The fake's `data` object has to come back as the JSON body of an ordinary Response.
    expect(await reply.json()).toEqual({ id_token: "t" });
    expect(phone.http).toHaveBeenCalledTimes(1);
    await window.fetch("https://api.example.test/notes");
    // One page call in total also proves that the token request before it did not reach the page's
    // fetch.
    expect(pageFetch).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it("opens the login page in the in-app browser after saving the started sign-in", async () => {
    sessionStorage.setItem("a0.spajs.txs.client", "started");
    await identityOpenUrl?.("https://id.example.test/authorize?state=s");
    expect(JSON.parse(localStorage.getItem(identityTransactionsKey) ?? "{}")).toEqual({ "a0.spajs.txs.client": "started" });
    expect(phone.browserOpen).toHaveBeenCalledWith({ url: "https://id.example.test/authorize?state=s" });
  });

  it("completes the launch address and the same address opened again once, closes the in-app browser, and stops listening when it goes", async () => {
    // Set before the render, so that getLaunchUrl already answers with it when the handler asks.
    phone.launchUrl.url = answer;
    const identity = fakeIdentity();
    const view = render(
      <ShellContexts identity={identity} auth={fakeAuth()}>
        <DeepLinkLoginHandler />
      </ShellContexts>,
    );
    // Registration is asynchronous; delivering the address before the listener is in the set would
    // reach nobody.
    await waitFor(() => expect(phone.urlListeners.size).toBe(1));
    phone.urlListeners.forEach((listener) => listener({ url: answer }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(`${window.location.origin}/callback`));
    // Waits until both deliveries are dealt with. Counting earlier could miss a second completion
    // still under way.
    await whenDeepLinksHandled();
    expect(identity.handleRedirectCallback).toHaveBeenCalledTimes(1);
    expect(phone.browserClose).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting cannot await the handle's asynchronous remove, so the test polls for it.
    await waitFor(() => expect(phone.listenerRemoved).toHaveBeenCalled());
  });
});
