/*
 * Checks highlightTerms in two ways. Where something matches, the returned nodes are rendered to
 * static markup and compared as one string, so React's escaping of the text shows in the result.
 * Where nothing matches, the return value itself is compared.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { highlightTerms } from "./highlightTerms";

const html = (text: string, query: string) => renderToStaticMarkup(<>{highlightTerms(text, query)}</>);

describe("highlightTerms", () => {
  // Terms are tried longest first; with plan ahead of planning, the third case would mark just the
  // first four letters of planning.
  it.each([
    ["a full stop matches only a full stop", "v1.2 or v132", "1.2", 'v<mark class="search-hit">1.2</mark> or v132'],
    ["a repeated word in another case marks every occurrence", "Plan the plan, PLAN!", "plan PLAN", '<mark class="search-hit">Plan</mark> the <mark class="search-hit">plan</mark>, <mark class="search-hit">PLAN</mark>!'],
    ["two terms, the longer one whole", "planning a plan", "plan planning", '<mark class="search-hit">planning</mark> a <mark class="search-hit">plan</mark>'],
    ["other special characters stay literal", "cost (a+b)* $5 [x]", "(a+b)* $5 [x]", 'cost <mark class="search-hit">(a+b)*</mark> <mark class="search-hit">$5</mark> <mark class="search-hit">[x]</mark>'],
    ["markup in the text stays text", "<b>bold</b> move", "move", '&lt;b&gt;bold&lt;/b&gt; <mark class="search-hit">move</mark>'],
  ])("%s", (_name, text, query, expected) => {
    expect(html(text, query)).toBe(expected);
  });

  it.each([
    ["", "Title"],
    ["   ", "Title"],
    ["zzz", "Title"],
  ])("returns the text itself for the query %j", (query, text) => {
    // A query without a hit gives back the plain string, not an array: splitting "Title" at zzz
    // leaves one piece.
    expect(highlightTerms(text, query)).toBe(text);
  });
});
