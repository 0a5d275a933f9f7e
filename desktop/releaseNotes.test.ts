/*
 * Checks that normalizeReleaseNotes turns any input into a list of non-empty texts, with unusable
 * input giving an empty list instead of an error.
 */
import { describe, expect, it } from "vitest";
import { normalizeReleaseNotes } from "./releaseNotes";

describe("release notes", () => {
  // Single texts are split and trimmed line by line; list items are kept whole. Records without a
  // text note drop out, as do 3 and null in the mixed list.
  it.each([
    ["none", undefined, []],
    ["null", null, []],
    ["one text of three lines, trimmed, the empty one dropped", "  Faster sync  \n   \n Fewer crashes ", ["Faster sync", "Fewer crashes"]],
    ["a text with Windows line ends", "One\r\nTwo\r\n", ["One", "Two"]],
    ["a list of texts", ["One", "", "Two"], ["One", "Two"]],
    ["a list of records", [{ version: "1.4.0", note: "One" }, { version: "1.3.0", note: null }, { note: "" }], ["One"]],
    ["a list of mixed items", ["One", { note: "Two" }, 3, null], ["One", "Two"]],
    ["markup, kept as text", "<b>Bold</b>", ["<b>Bold</b>"]],
    ["a number", 42, []],
    ["an object", { note: "not a list" }, []],
  ])("%s", (_name, notes, expected) => {
    expect(normalizeReleaseNotes(notes)).toEqual(expected);
  });
});
