/*
 * Checks that a shared link needs exactly one token of letters, digits, `_` or `-` with at most
 * one trailing slash, that the callback path matches exactly, and that the other paths show the
 * gate.
 */
import { describe, expect, it } from "vitest";
import { routeFor, type Route } from "./routeFor";

describe("the page an address path shows", () => {
  it.each<[string, Route]>([
    ["/s/abc_DEF-1/", { page: "shared", token: "abc_DEF-1" }],
    ["/s/abc", { page: "shared", token: "abc" }],
    ["/s/a.b", { page: "gate" }],
    ["/s/", { page: "gate" }],
    ["/s/abc/x", { page: "gate" }],
    ["/s/abc//", { page: "gate" }],
    ["/s/%3Cimg%3E", { page: "gate" }],
    ["/callback", { page: "callback" }],
    ["/callback/", { page: "gate" }],
    ["/", { page: "gate" }],
    ["/notes/123", { page: "gate" }],
  ])("%s shows %o", (path, route) => {
    expect(routeFor(path)).toEqual(route);
  });
});
