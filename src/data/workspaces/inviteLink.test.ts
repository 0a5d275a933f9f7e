/*
 * The key must follow "#" directly and be spelled exactly; the token ends at the first character
 * outside letters, digits, "_" and "-", and an empty one gives null.
 */
import { describe, expect, it } from "vitest";
import { inviteTokenFromFragment } from "./inviteLink";

describe("reading an invitation fragment", () => {
  it.each<[string, string | null]>([
    ["#invite=Ab9_-x", "Ab9_-x"],
    ["#invite=abc&utm=1", "abc"],
    ["#invite=abc/../x", "abc"],
    ["#invite=", null],
    ["#invite", null],
    ["#invites=abc", null],
    ["#settings?invite=abc", null],
    ["", null],
  ])("%s gives %s", (fragment, token) => {
    expect(inviteTokenFromFragment(fragment)).toBe(token);
  });
});
