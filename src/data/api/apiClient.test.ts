/*
 * Drives the request client through a stubbed fetch first, then against a real local server, and
 * checks what is sent, when it is repeated and what the caller gets back. The stubbed groups
 * decide each reply themselves and mostly read the recorded requests afterwards. Time limits and
 * retry delays run on fake timers, while the server group uses the real clock because the tokens
 * there must really expire. Tokens, the active workspace, expiry listeners and the base address
 * are state shared by the whole module, so tests store what they need first and undo their
 * listeners, stubs and address afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { useApiBase } from "../../test/apiBase";
import { installFakeFetch, jsonReply, neverAnswers } from "../../test/fakeFetch";
import {
  ApiError,
  apiGetBytes,
  apiPostBytes,
  apiPostForm,
  apiPutBytes,
  apiRequest,
  clearActiveWorkspace,
  fetchWithRetry,
  getActiveWorkspaceId,
  onSessionExpired,
  publicApiRequest,
  refreshTokenOnce,
  setActiveWorkspaceId,
  trackEvent,
} from "./apiClient";
import { apiBaseUrl, setApiBaseUrl } from "./config";
import { apiPath } from "./paths";
import { clearTokens, getAccessToken, storeTokens } from "./sessionState";

const base = "http://api.test";

describe("fetchWithRetry", () => {
  // The client arms its time limits and retry delays with setTimeout, so the fake clock must be in
  // place before a request starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("raises a network failure after three attempts, waiting 300 ms and then 600 ms", async () => {
    // A TypeError is what isNetworkFailure accepts as a failure to reach the server; an ordinary
    // Error would be raised at once without a retry.
    const fake = installFakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    // The catch is attached right away because the rejection happens while the clock is being
    // advanced, before the test awaits the result. It also turns the failure into a value that can
    // be inspected.
    const result = fetchWithRetry(`${base}/x`).catch((error: unknown) => error);
    // Advancing by 0 runs pending promise callbacks without moving the clock, so the first attempt
    // fails and its 300 ms wait begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.sent()).toHaveLength(1);
    // 299 ms and then 1 ms bracket the delay exactly: still one request at 299, a second one at
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent()).toHaveLength(2);
    // The second wait is counted from the second failure, so the third request goes out 300 + 600
    // = 900 ms after the start. No delay is left after it, and the error is raised.
    await vi.advanceTimersByTimeAsync(599);
    expect(fake.sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent()).toHaveLength(3);
    expect(await result).toBeInstanceOf(TypeError);
  });

  it("returns the reply that follows two network failures, whatever its status", async () => {
    let calls = 0;
    // Calls 1 and 2 reject and call 3 answers 503. Any reply ends the loop, because only a
    // rejected fetch leads to a repeat; judging the status is left to the callers of
    // fetchWithRetry.
    installFakeFetch(() => (++calls < 3 ? Promise.reject(new TypeError("offline")) : jsonReply(503, { detail: "busy" })));
    const result = fetchWithRetry(`${base}/x`);
    await vi.advanceTimersByTimeAsync(900);
    expect((await result).status).toBe(503);
  });

  it("raises a time-out after 20000 ms without a reply head and does not retry", async () => {
    const fake = installFakeFetch((_request, signal) => neverAnswers(signal));
    const result = fetchWithRetry(`${base}/x`).catch((error: unknown) => error);
    // One millisecond before the limit the first attempt must still be pending.
    await vi.advanceTimersByTimeAsync(19999);
    expect(fake.sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await result) as Error;
    // The client replaces whatever the aborted fetch raised with its own error of this name, which
    // is what isTimeout looks for.
    expect(error.name).toBe("AbortError");
    // 5000 ms is far beyond the first retry delay of 300 ms, so a repeat after the time-out would
    // show up here as a second request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.sent()).toHaveLength(1);
  });
});

describe("request operations", () => {
  useApiBase(base);
  afterEach(() => vi.unstubAllGlobals());

  // Only undefined is replaced by the active workspace. Null passes through resolveWorkspace
  // unchanged, and sendAuthorized then leaves the header out, so a caller can ask for no workspace
  // while one is active.
  it.each([
    ["absent", undefined, "ws-active"],
    ["null", null, undefined],
    ["empty", "", undefined],
    ["given", "ws-other", "ws-other"],
  ])("sends X-Workspace-Id for a workspace argument that is %s", async (_name, workspaceArg, expected) => {
    setActiveWorkspaceId("ws-active");
    storeTokens("access-1", "refresh-1");
    const fake = installFakeFetch(() => jsonReply(200, {}));
    await apiRequest("/notes", {}, workspaceArg as string | null | undefined);
    expect(fake.sent()[0].headers["x-workspace-id"]).toBe(expected);
    expect(fake.sent()[0].headers.authorization).toBe("Bearer access-1");
    expect(fake.sent()[0].headers["content-type"]).toBe("application/json");
  });

  it("gives nothing for 204 and fails to parse an empty 200", async () => {
    // The Response constructor refuses a body with status 204, hence null. The same null body
    // under status 200 reaches JSON.parse as empty text, which is a SyntaxError and not an
    // ApiError.
    installFakeFetch((request) => new Response(null, { status: request.url.endsWith("/empty") ? 200 : 204 }));
    await expect(apiRequest("/gone", { method: "DELETE" })).resolves.toBeUndefined();
    await expect(apiRequest("/empty")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("raises ApiError with the raw text, the parsed body and the path", async () => {
    const raw = '{"detail":"Note not found"}';
    installFakeFetch(() => new Response(raw, { status: 404, statusText: "Not Found" }));
    const error = (await apiRequest("/notes/n1").catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The message keeps the reply text unparsed while body holds the parsed value, so both forms
    // must survive. The path is the one given by the caller, without the base address.
    expect(error).toMatchObject({ status: 404, message: raw, body: { detail: "Note not found" }, path: "/notes/n1" });
  });

  it("uses the status text and no body when the failed reply is empty or not JSON", async () => {
    // The fake reads this variable at each request, so changing it between the two calls changes
    // the second reply.
    let body: string | null = null;
    installFakeFetch(() => new Response(body, { status: 500, statusText: "Internal Server Error" }));
    const empty = (await apiRequest("/x").catch((e: unknown) => e)) as ApiError;
    expect(empty).toMatchObject({ status: 500, message: "Internal Server Error", body: undefined });
    body = "<html>oops</html>";
    const html = (await apiRequest("/x").catch((e: unknown) => e)) as ApiError;
    // Text that is not JSON still becomes the message; only the parsed body is dropped, and the
    // parse error itself does not escape.
    expect(html).toMatchObject({ message: "<html>oops</html>", body: undefined });
  });

  it("leaves the path empty for the form, byte and public operations", async () => {
    // A new Response is built for each request, since a body can be read only once and five
    // operations read theirs.
    installFakeFetch(() => new Response('{"detail":"no"}', { status: 403 }));
    const attempts = [
      apiPostForm("/f", new FormData()),
      apiGetBytes("/b"),
      apiPutBytes("/b", new Uint8Array([1])),
      apiPostBytes("/b", new Uint8Array([1])),
      publicApiRequest("/shared/t"),
    ];
    for (const attempt of attempts) {
      const error = (await attempt.catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      // These operations call throwApiError without a path, so the error carries that parameter's
      // default, unlike one from apiRequest.
      expect(error.path).toBe("");
      expect(error.body).toEqual({ detail: "no" });
    }
  });

  it("sends bytes as octet-stream and reads bytes back", async () => {
    // The method picks the reply: bytes for GET, 204 for PUT, JSON for POST. A bodiless reply
    // suits PUT because apiPutBytes never reads a successful one.
    const fake = installFakeFetch((request) =>
      request.method === "GET" ? new Response(new Uint8Array([7, 8, 9])) : request.method === "PUT" ? new Response(null, { status: 204 }) : jsonReply(200, { ok: true }),
    );
    expect(Array.from(await apiGetBytes("/doc"))).toEqual([7, 8, 9]);
    await apiPutBytes("/doc", new Uint8Array([1, 2]));
    expect(await apiPostBytes("/doc", new Uint8Array([3]))).toEqual({ ok: true });
    // The JSON content type is a default of apiRequest and publicApiRequest only; apiGetBytes goes
    // straight to authorizedFetch and sends none.
    expect(fake.sent()[0].headers["content-type"]).toBeUndefined();
    expect(fake.sent()[1].headers["content-type"]).toBe("application/octet-stream");
    expect(fake.sent()[2].headers["content-type"]).toBe("application/octet-stream");
  });

  it("sends the public request without token or workspace", async () => {
    // Token and workspace are stored first, so their absence from the request shows they were left
    // out and not merely missing.
    storeTokens("access-1", "refresh-1");
    setActiveWorkspaceId("ws-1");
    const fake = installFakeFetch(() => jsonReply(200, { title: "T" }));
    expect(await publicApiRequest("/shared/abc")).toEqual({ title: "T" });
    expect(fake.sent()[0].headers.authorization).toBeUndefined();
    expect(fake.sent()[0].headers["x-workspace-id"]).toBeUndefined();
  });

  it("repeats after a refresh to the workspace of the first attempt", async () => {
    storeTokens("old", "refresh-1");
    setActiveWorkspaceId("ws-a");
    const fake = installFakeFetch((request) => {
      if (request.url.endsWith("/auth/refresh")) {
        // The user switches workspace while the refresh is under way.
        setActiveWorkspaceId("ws-b");
        return jsonReply(200, { access_token: "new", refresh_token: "refresh-2" });
      }
      // The first /notes carries "Bearer old" and gets 401, the refresh stores "new", and the
      // repeat passes.
      return request.headers.authorization === "Bearer new" ? jsonReply(200, {}) : jsonReply(401, { detail: "expired" });
    });
    await apiRequest("/notes");
    const repeats = fake.sent().filter((r) => r.url.endsWith("/notes"));
    // The workspace is resolved once before the first attempt. Resolving it again for the repeat
    // would give ws-b and send the request to a workspace the user had not chosen for it.
    expect(repeats.map((r) => r.headers["x-workspace-id"])).toEqual(["ws-a", "ws-a"]);
  });

  it("clears the active workspace in storage", () => {
    setActiveWorkspaceId("ws-1");
    clearActiveWorkspace();
    expect(getActiveWorkspaceId()).toBeNull();
  });

  it("encodes every value of a request path as one segment", () => {
    // encodeURIComponent leaves dots alone but turns "/" into %2F, "?" into %3F and "#" into %23,
    // so the value can neither climb to /auth/me nor start a query.
    expect(apiPath`/notes/${"../auth/me?x=1#y"}/doc`).toBe("/notes/..%2Fauth%2Fme%3Fx%3D1%23y/doc");
    expect(apiPath`/share-in/token/${42}`).toBe("/share-in/token/42");
  });
});

describe("token refresh and session expiry", () => {
  useApiBase(base);
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("calls every listener, past one that throws, when the refresh is answered 401", async () => {
    storeTokens("old", "refresh-1");
    // Both /notes and the refresh get 401. The refused refresh notifies the listeners and yields
    // false, and the caller receives the first 401.
    installFakeFetch(() => jsonReply(401, { detail: "expired" }));
    const calls: string[] = [];
    const off = [
      onSessionExpired(() => calls.push("first")),
      onSessionExpired(() => {
        throw new Error("broken listener");
      }),
      onSessionExpired(() => calls.push("third")),
    ];
    const error = (await apiRequest("/notes").catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBe(401);
    expect(calls).toEqual(["first", "third"]);
    // The client only reports the expiry; removing the tokens is left to the listeners, and none
    // here does so.
    expect(getAccessToken()).toBe("old");
    // Listeners sit in a set that outlives the test, so each one must be removed or it would fire
    // in later tests.
    off.forEach((remove) => remove());
  });

  it("notifies without sending anything when no refresh token is stored", async () => {
    const fake = installFakeFetch(() => jsonReply(200, {}));
    const listener = vi.fn();
    const off = onSessionExpired(listener);
    // Without a refresh token the session cannot be renewed, so the notice comes before any
    // request is made.
    expect(await refreshTokenOnce()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.sent()).toHaveLength(0);
    off();
  });

  it("gives false without a notice on a network failure", async () => {
    storeTokens("old", "refresh-1");
    installFakeFetch(() => Promise.reject(new TypeError("offline")));
    const listener = vi.fn();
    const off = onSessionExpired(listener);
    // Being offline says nothing about whether the session is still valid, so the user must not be
    // signed out. The refresh makes a single attempt, which is why no clock has to be advanced.
    expect(await refreshTokenOnce()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    off();
  });

  it("gives up a refresh that never answers after 20000 ms, keeping the session", async () => {
    // The fake clock has to come before refreshTokenOnce, which arms its 20000 ms timer during the
    // call.
    vi.useFakeTimers();
    storeTokens("old", "refresh-1");
    installFakeFetch((_request, signal) => neverAnswers(signal));
    const listener = vi.fn();
    const off = onSessionExpired(listener);
    const result = refreshTokenOnce();
    await vi.advanceTimersByTimeAsync(20000);
    expect(await result).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(getAccessToken()).toBe("old");
    off();
  });

  it("does not write back a pair that arrives after sign-out", async () => {
    storeTokens("old", "refresh-1");
    let answer: (reply: Response) => void = () => undefined;
    // Keeps the resolver, so the test decides when the refresh is answered and can sign out in
    // between.
    installFakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const result = refreshTokenOnce();
    await Promise.resolve();
    // The refresh compares the stored refresh token with the one it sent; here it finds none
    // instead of "refresh-1" and drops the late pair.
    clearTokens();
    answer(jsonReply(200, { access_token: "late", refresh_token: "late-refresh" }));
    expect(await result).toBe(false);
    expect(getAccessToken()).toBeNull();
  });
});

describe("usage events", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("sends nothing without an access token", async () => {
    const fake = installFakeFetch(() => jsonReply(204, {}));
    trackEvent("export", { format: "zip" });
    // trackEvent calls fetch in a promise callback, so one turn must pass before an unsent request
    // means anything.
    await Promise.resolve();
    expect(fake.sent()).toHaveLength(0);
  });

  it("aborts after 3000 ms and lets no failure out", async () => {
    vi.useFakeTimers();
    storeTokens("access-1", "refresh-1");
    setActiveWorkspaceId("ws-1");
    let aborted = false;
    const fake = installFakeFetch((_request, signal) => {
      signal?.addEventListener("abort", () => (aborted = true));
      // The request is still open when the 3000 ms timer aborts it; the resulting failure is
      // swallowed inside trackEvent, which returned long before.
      return neverAnswers(signal);
    });
    trackEvent("export", { format: "zip" });
    await vi.advanceTimersByTimeAsync(3000);
    expect(aborted).toBe(true);
    // A workspace is active, yet events are posted with the token alone.
    expect(fake.sent()[0].headers["x-workspace-id"]).toBeUndefined();
    expect(JSON.parse(String(fake.sent()[0].body))).toEqual({ name: "export", meta: { format: "zip" } });
  });
});

describe("against the stand-in server", () => {
  let server: TestServer;
  let previousBase: string;

  beforeAll(async () => {
    // Access tokens last 0.3 seconds, so a test can let one expire by waiting briefly.
    server = await startTestServer({ accessTokenTtlSeconds: 0.3 });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    // The import is a live binding, so this reads the address in force now, and it must be read
    // before setApiBaseUrl replaces it.
    previousBase = apiBaseUrl;
    setApiBaseUrl(server.apiUrl);
  });
  afterEach(() => {
    setApiBaseUrl(previousBase);
    vi.restoreAllMocks();
  });

  function countRefreshes() {
    // The spy still passes calls on to the real fetch. The returned function counts when it is
    // called, so it is to be called after the requests are done.
    const spy = vi.spyOn(globalThis, "fetch");
    return () => spy.mock.calls.filter(([input]) => String(input).endsWith("/auth/refresh")).length;
  }

  it("shares one refresh among concurrent 401s and repeats each request once", async () => {
    const pair = await server.register();
    storeTokens(pair.access_token, pair.refresh_token);
    // 400 ms outlasts the 300 ms token lifetime, so all three requests below start with an expired
    // token.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const refreshes = countRefreshes();
    const users = await Promise.all([apiRequest("/auth/me"), apiRequest("/auth/me"), apiRequest("/auth/me")]);
    // The 401s meet the same pending refresh in refreshSlot. Separate refreshes would each send
    // the stored refresh token again.
    expect(refreshes()).toBe(1);
    expect(new Set(users.map((u) => (u as { id: string }).id)).size).toBe(1);
    expect(getAccessToken()).not.toBe(pair.access_token);
  });

  it("returns a 401 of a sign-in path without any refresh", async () => {
    // A refresh token is stored on purpose: without one no refresh could be sent and the count of
    // 0 would prove nothing.
    storeTokens("stale", "refresh-stale");
    const refreshes = countRefreshes();
    const error = (await apiRequest("/auth/login", { method: "POST", body: JSON.stringify({ email: "x@example.com", password: "wrong password" }) }).catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBe(401);
    expect(JSON.parse(error.message)).toEqual({ detail: "Invalid email or password" });
    expect(refreshes()).toBe(0);
  });

  it("ends the session when the server refuses the refresh token", async () => {
    storeTokens("unknown-access", "unknown-refresh");
    const listener = vi.fn();
    const off = onSessionExpired(listener);
    // The server rejects the access token, then the refresh token; that second 401 triggers the
    // single notice, and the caller gets the first.
    const error = (await apiRequest("/auth/me").catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBe(401);
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });
});
