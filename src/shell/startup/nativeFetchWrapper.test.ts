/*
 * Tests the address check that picks the road, then the translation between fetch's request and
 * response and those of the native plugin. The plugin is replaced by a recorder that keeps the
 * options it was sent and gives a scripted reply or failure. The page's own fetch is a mock too,
 * so no request leaves the test.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { isIdentityAddress, wrapFetch } from "./nativeFetchWrapper";

const domain = "id.example.test";

describe("which requests go through the native HTTP stack", () => {
  it.each<[string, boolean]>([
    ["https://id.example.test/oauth/token", true],
    ["https://ID.Example.Test/authorize?x=1", true],
    ["http://id.example.test/oauth/token", false],
    ["https://id.example.test.evil.example/oauth/token", false],
    ["https://id.example.test@evil.example/oauth/token", false],
    ["https://id.example.testing/oauth/token", false],
    ["https://id.example.test:8443/oauth/token", false],
    ["https://api.example.test/notes", false],
    ["/api/auth/me", false],
  ])("%s: %s", (address, native) => {
    expect(isIdentityAddress(address, domain)).toBe(native);
  });

  it("sends none when no identity host is set", () => {
    expect(isIdentityAddress("https://id.example.test/", "")).toBe(false);
  });
});

/**
 * A given reply is spread over the defaults of status 200, no data and no headers, so a row states
 * only what matters to it.
 */
function nativeHttp(reply: Partial<HttpResponse> | Error) {
  const sent: HttpOptions[] = [];
  return {
    sent,
    request: vi.fn(async (options: HttpOptions) => {
      // Recorded before the reply is decided, so a failing call is kept as well.
      sent.push(options);
      if (reply instanceof Error) throw reply;
      return { data: undefined, status: 200, headers: {}, url: options.url, ...reply } as HttpResponse;
    }),
  };
}

describe("the wrapped fetch", () => {
  it("leaves other requests to the page's own fetch, unchanged", async () => {
    const unwrapped = vi.fn(async () => new Response("ok"));
    const http = nativeHttp({});
    const init = { method: "POST", body: "x" };
    await wrapFetch(unwrapped as unknown as typeof fetch, domain, http)("https://api.example.test/notes", init);
    expect(unwrapped).toHaveBeenCalledWith("https://api.example.test/notes", init);
    expect(http.request).not.toHaveBeenCalled();
  });

  it.each<[string, RequestInit | undefined, Partial<HttpOptions>]>([
    ["a form body as its text", { method: "post", headers: { "content-type": "application/x-www-form-urlencoded" }, body: new URLSearchParams({ grant_type: "authorization_code", code: "c" }) }, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, data: "grant_type=authorization_code&code=c" }],
    ["a text body unchanged", { method: "POST", body: '{"a":1}' }, { method: "POST", headers: {}, data: '{"a":1}' }],
    ["no body and no method as a GET", undefined, { method: "GET", headers: {}, data: undefined }],
  ])("sends %s to the native plugin and asks for JSON", async (_case, init, expected) => {
    const http = nativeHttp({ status: 200, data: { id_token: "t" } });
    await wrapFetch(vi.fn() as unknown as typeof fetch, domain, http)(new URL("https://id.example.test/oauth/token"), init);
    // `toEqual` treats a key holding undefined as absent, so the GET row would also match options
    // without `data`.
    expect(http.sent[0]).toEqual({ url: "https://id.example.test/oauth/token", responseType: "json", ...expected });
  });

  it.each<[string, Partial<HttpResponse>, number, string]>([
    ["JSON data as its text", { status: 200, data: { id_token: "t" }, headers: { "content-type": "application/json" } }, 200, '{"id_token":"t"}'],
    ["text data unchanged", { status: 403, data: "denied" }, 403, "denied"],
    ["no data as empty text", { status: 401, data: undefined }, 401, ""],
    ["a bodiless status without a body", { status: 204, data: "" }, 204, ""],
  ])("answers %s with the reply's status and headers", async (_case, reply, status, body) => {
    const response = await wrapFetch(vi.fn() as unknown as typeof fetch, domain, nativeHttp(reply))("https://id.example.test/oauth/token");
    expect(response.status).toBe(status);
    // A 204 response must be built with a null body, because the Response constructor throws for
    // any other body, even empty text. Reading the null body still gives empty text.
    expect(await response.text()).toBe(body);
    if (reply.headers) expect(response.headers.get("content-type")).toBe("application/json");
  });

  it("fails like a network failure when the native request fails", async () => {
    const wrapped = wrapFetch(vi.fn() as unknown as typeof fetch, domain, nativeHttp(new Error("The Internet connection appears to be offline.")));
    // fetch itself rejects with a TypeError when the network fails; the wrapper turns the plugin's
    // error into one, so callers can handle both roads alike.
    await expect(wrapped("https://id.example.test/oauth/token")).rejects.toBeInstanceOf(TypeError);
  });
});
