/*
 * Checks the replacements by their exact output and by parsing an escaped attribute back.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml } from "./escapeHtml";

describe("escapeHtml", () => {
  // "&amp;" gains a second level because input always counts as plain text, never as already
  // escaped.
  it.each([
    ["plain", "plain"],
    ['Tom & "Jerry" <b>', "Tom &amp; &quot;Jerry&quot; &lt;b&gt;"],
    ["&amp;", "&amp;amp;"],
    ["it's", "it's"],
    ["", ""],
  ])("%j is written %j", (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });

  it("keeps an attribute value whole inside double quotes", () => {
    // Unescaped, the first quote would end the title and leave onmouseover as a second attribute.
    const value = '" onmouseover="alert(1)';
    const element = new DOMParser().parseFromString(`<span title="${escapeHtml(value)}"></span>`, "text/html").body.firstElementChild!;
    expect(element.getAttributeNames()).toEqual(["title"]);
    expect(element.getAttribute("title")).toBe(value);
  });
});
