/*
 * Checks that forgetting a user's token empties its storage entry and sends one revoke, or does
 * neither when there is no usable token. Each test puts a fake in place of fetch, fills the
 * session tokens and the entry, makes the call and lets pending work run before it looks at what
 * was sent. The fake is taken out after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeFetch, jsonReply } from "../test/fakeFetch";
import { clearTokens, storeTokens } from "../data";
import { clipperTokenKey, forgetClipperToken } from "./clipperToken";

/**
 * forgetClipperToken does not hand out its DELETE as a promise, so one timer turn lets the request
 * get as far as the fake.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let fake: ReturnType<typeof installFakeFetch>;

afterEach(() => fake?.restore());

describe("forgetting the web-clipper token", () => {
  it("removes the stored token at once and revokes it with the session's token of that moment, ignoring a failure", async () => {
    fake = installFakeFetch(() => jsonReply(500, { detail: "down" }));
    storeTokens("access-at-sign-out", "refresh");
    localStorage.setItem(clipperTokenKey("u1"), JSON.stringify({ id: "clip/1", token: "secret", created_at: "2026-01-01T00:00:00.000Z" }));

    forgetClipperToken("u1");
    // Sign-out clears the tokens right after; the revoke was already on its way with them.
    clearTokens();
    // Checked before settling, because the entry must go at once, whatever the server answers
    // later.
    expect(localStorage.getItem(clipperTokenKey("u1"))).toBeNull();
    await settle();

    expect(fake.sent()).toHaveLength(1);
    // The slash in clip/1 must arrive as %2F, or the id would split into two path segments.
    expect(fake.sent()[0]).toMatchObject({ method: "DELETE", url: expect.stringMatching(/\/share-in\/token\/clip%2F1$/) });
    expect(fake.sent()[0].headers.authorization).toBe("Bearer access-at-sign-out");
  });

  it.each<[string, string | null, string | null]>([
    ["no user", null, JSON.stringify({ id: "c1", token: "t" })],
    ["no stored token", "u1", null],
    ["a record without a text token", "u1", JSON.stringify({ id: "c1", token: 5 })],
    ["a record that does not read", "u1", "{not json"],
  ])("does nothing with %s", async (_case, userId, stored) => {
    fake = installFakeFetch(() => jsonReply(204, null));
    storeTokens("access", "refresh");
    if (stored !== null) localStorage.setItem(clipperTokenKey("u1"), stored);

    forgetClipperToken(userId);
    await settle();

    expect(fake.sent()).toEqual([]);
    // An entry that does not read is left as it was, not tidied away.
    expect(localStorage.getItem(clipperTokenKey("u1"))).toBe(stored);
  });
});
