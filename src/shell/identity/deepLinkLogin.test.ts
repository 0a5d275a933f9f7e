/*
 * Runs handleDeepLink with spied services against the page's own session and local storage. An
 * address passes the candidate check, has its digest recorded, and only then reaches the identity
 * client, so the expectations follow that order: what was stored, which service was called, where
 * the page was sent. The second group covers the sign-in entries copied to local storage, which
 * the same handler removes once the completion has settled. Handled digests live in session
 * storage and would make a repeated address be dropped, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/accounts";
import { handleDeepLink, type DeepLinkServices } from "./deepLinkLogin";
import { deepLinkDigest, handledDeepLinksKey } from "./handledDeepLinks";
import { identityTransactionsKey, restoreIdentityTransactions, saveIdentityTransactions } from "./identityTransactions";

const origin = "http://127.0.0.1:5175";
/**
 * Has the app's scheme and both code and state, so it passes each check before
 * handleRedirectCallback.
 */
const answer = "com.harrowfield.note://callback?code=secret-code-1&state=state-1";

/**
 * Overrides are spread last and win over the defaults. With satisfies the shape is checked while
 * the spies keep their mock types for the assertions.
 */
function services(overrides: Partial<DeepLinkServices> = {}) {
  return {
    handleRedirectCallback: vi.fn(async () => ({})),
    replaceAddress: vi.fn(),
    closeBrowser: vi.fn(),
    origin,
    ...overrides,
  } satisfies DeepLinkServices;
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  error = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

/**
 * Joins the arguments of all three console methods, so a secret is found whichever one received
 * it. JSON.stringify writes an Error as {}, so an error's message is seen here only when it was
 * logged as a string, as the parse failure's is.
 */
const everythingLogged = () => JSON.stringify([log.mock.calls, warn.mock.calls, error.mock.calls]);

describe("a sign-in answer by deep link", () => {
  it("completes the identity client's side and goes on to the callback page", async () => {
    const host = services();
    await handleDeepLink(answer, host);
    expect(host.handleRedirectCallback).toHaveBeenCalledWith(answer);
    expect(host.closeBrowser).toHaveBeenCalledTimes(1);
    expect(host.replaceAddress).toHaveBeenCalledWith(`${origin}/callback`);
    expect(log).toHaveBeenCalledWith("[auth0-deeplink] callback OK → /callback");
  });

  it("handles an address delivered twice at once only once, and keeps only its digest", async () => {
    const host = services();
    // Both calls are queued before either runs. The second looks up the digest only after the
    // first has recorded it, and returns before touching the services.
    await Promise.all([handleDeepLink(answer, host), handleDeepLink(answer, host)]);
    expect(host.handleRedirectCallback).toHaveBeenCalledTimes(1);
    expect(host.replaceAddress).toHaveBeenCalledTimes(1);
    const stored = sessionStorage.getItem(handledDeepLinksKey) ?? "";
    expect(JSON.parse(stored)).toEqual([await deepLinkDigest(answer)]);
    expect(stored).not.toContain("secret-code-1");
  });

  it("keeps the digests of the last 20 addresses", async () => {
    const host = services();
    // The 21 addresses carry c0 to c20. Storing the last one cuts the list to its newest 20, so c0
    // drops out and c1 becomes the oldest, at index 0.
    for (let i = 0; i < 21; i++) await handleDeepLink(`com.harrowfield.note://callback?code=c${i}&state=s${i}`, host);
    const stored: string[] = JSON.parse(sessionStorage.getItem(handledDeepLinksKey) ?? "[]");
    expect(stored).toHaveLength(20);
    expect(stored[0]).toBe(await deepLinkDigest("com.harrowfield.note://callback?code=c1&state=s1"));
  });

  // Each row fails a different condition of isSignInCandidate: equal to the open address, empty,
  // wrong prefix, not a string. The handler then returns before a digest is made or the browser
  // closed.
  it.each([
    ["the address that only brings the app forward", "com.harrowfield.note://open"],
    ["an empty address", ""],
    ["another scheme's address", "https://evil.example/callback?code=c&state=s"],
    ["no address at all", null],
  ])("ignores %s", async (_case, address) => {
    const host = services();
    await handleDeepLink(address, host);
    expect(host.handleRedirectCallback).not.toHaveBeenCalled();
    expect(host.replaceAddress).not.toHaveBeenCalled();
    expect(host.closeBrowser).not.toHaveBeenCalled();
  });

  // Either parameter missing is enough. An error parameter gets no branch of its own: the second
  // row is turned away because it has no code.
  it.each([
    ["without state", "com.harrowfield.note://callback?code=secret-code-2"],
    ["without code", "com.harrowfield.note://callback?state=state-2&error=access_denied"],
  ])("sends an answer %s to the sign-in screen, warning of it without its query", async (_case, address) => {
    const host = services();
    await handleDeepLink(address, host);
    expect(host.handleRedirectCallback).not.toHaveBeenCalled();
    expect(host.replaceAddress).toHaveBeenCalledWith(`${origin}/`);
    // withoutQuery cuts at the first ? or #, which leaves the scheme and callback and drops the
    // code and state.
    expect(warn).toHaveBeenCalledWith("[auth0-deeplink] missing code/state:", "com.harrowfield.note://callback");
    expect(everythingLogged()).not.toMatch(/secret-code|state-2/);
  });

  it("sends an address that does not parse to the sign-in screen", async () => {
    const host = services();
    // The bracket opens an IPv6 host that is never closed, so the URL constructor throws. The
    // prefix check alone has let the address through.
    await handleDeepLink("com.harrowfield.note://[bad?code=secret-code-3&state=s", host);
    expect(host.replaceAddress).toHaveBeenCalledWith(`${origin}/`);
    // Only the fixed label is pinned; the text after it is the URL parser's own message.
    expect(error.mock.calls[0][0]).toBe("[auth0-deeplink] url parse error:");
    expect(everythingLogged()).not.toContain("secret-code-3");
  });

  it("logs a failed completion with its details and sends the page to the sign-in screen", async () => {
    // Shaped like an OAuth error with a nested cause. The detail line reduces that cause to its
    // message, "expired", while the first line logs the error object itself.
    const failure = Object.assign(new Error("Invalid state"), { error: "invalid_grant", error_description: "Invalid authorization code", cause: new Error("expired") });
    const host = services({ handleRedirectCallback: vi.fn(async () => Promise.reject(failure)) });
    await handleDeepLink(answer, host);
    expect(host.replaceAddress).toHaveBeenCalledWith(`${origin}/`);
    expect(error).toHaveBeenCalledWith("[auth0-deeplink] callback failed:", failure);
    expect(error).toHaveBeenCalledWith("[auth0-deeplink] detail:", { error: "invalid_grant", error_description: "Invalid authorization code", message: "Invalid state", cause: "expired" });
  });
});

describe("the started sign-in kept across the host's reload", () => {
  // Starts with the prefix by which saving and restoring pick their entries; the "unrelated" key
  // below lacks it and is left out of the copy.
  const txKey = "a0.spajs.txs.client-1";

  it("is saved from session storage, put back where absent (present entries win), and removed once the answer settled", async () => {
    sessionStorage.setItem(txKey, '{"code_verifier":"v1","state":"state-1"}');
    sessionStorage.setItem("unrelated", "x");
    saveIdentityTransactions();
    expect(JSON.parse(localStorage.getItem(identityTransactionsKey) ?? "{}")).toEqual({ [txKey]: '{"code_verifier":"v1","state":"state-1"}' });

    // Emptying session storage plays the reload. One key is then present again with a newer value,
    // so restoring must fill in client-1 and leave client-2 alone.
    sessionStorage.clear();
    sessionStorage.setItem("a0.spajs.txs.client-2", "kept");
    localStorage.setItem(identityTransactionsKey, JSON.stringify({ [txKey]: "restored", "a0.spajs.txs.client-2": "older" }));
    restoreIdentityTransactions();
    expect(sessionStorage.getItem(txKey)).toBe("restored");
    expect(sessionStorage.getItem("a0.spajs.txs.client-2")).toBe("kept");

    // Holds the completion open, so that storage can be looked at while the answer is still being
    // handled.
    const settled = deferred();
    const pending = handleDeepLink(answer, services({ handleRedirectCallback: () => settled.promise }));
    // The digest is written before the identity client is called, so its appearance shows that
    // handling is under way. The saved entries must still be there at that point, as they go only
    // after the completion settles.
    await vi.waitFor(() => expect(sessionStorage.getItem(handledDeepLinksKey)).not.toBeNull());
    expect(localStorage.getItem(identityTransactionsKey)).not.toBeNull();
    settled.resolve();
    await pending;
    expect(localStorage.getItem(identityTransactionsKey)).toBeNull();
  });

  it("is removed after a failed completion too", async () => {
    localStorage.setItem(identityTransactionsKey, JSON.stringify({ [txKey]: "v" }));
    // The handler swallows the rejection after logging it, so the awaited promise resolves here.
    await handleDeepLink(answer, services({ handleRedirectCallback: vi.fn(async () => Promise.reject(new Error("Invalid state"))) }));
    expect(localStorage.getItem(identityTransactionsKey)).toBeNull();
  });

  it("restores nothing from a saved entry that does not read", () => {
    localStorage.setItem(identityTransactionsKey, "{not json");
    // The JSON error is caught inside, so the call returns normally and writes nothing.
    restoreIdentityTransactions();
    expect(sessionStorage.length).toBe(0);
  });
});
