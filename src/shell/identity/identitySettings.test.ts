/*
 * Checks the return address and token cache chosen for a browser and for the hosts, then the
 * constants this test environment itself ends up with.
 */
import { describe, expect, it } from "vitest";
import { identityRedirectUri, identitySettings, redirectUriFor, tokenCacheFor } from "./identitySettings";

describe("where the identity provider answers", () => {
  it.each([
    ["a plain browser", false, "https://app.example/callback", "memory"],
    ["the desktop and phone hosts", true, "com.harrowfield.note://callback", "localstorage"],
  ] as const)("in %s: %s, tokens kept in %s", (_case, inHost, address, cache) => {
    // The origin is passed in both cases, but the hosts' address ignores it.
    expect(redirectUriFor(inHost, "https://app.example")).toBe(address);
    expect(tokenCacheFor(inHost)).toBe(cache);
  });

  it("is this page's own callback address here, and a build without identity settings has none", () => {
    expect(identityRedirectUri).toBe(`${window.location.origin}/callback`);
    expect(identitySettings).toBeNull();
  });
});
