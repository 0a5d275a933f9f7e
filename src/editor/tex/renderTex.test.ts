/*
 * Checks the HTML that renderTex gives for sound, broken and unwelcome formulas by parsing the
 * string into a separate document and querying that.
 */
import { describe, expect, it } from "vitest";
import { renderTex } from "./renderTex";

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html").body;

describe("renderTex", () => {
  it("typesets a formula in display mode", () => {
    const body = parse(renderTex("\\frac{a}{b}")!);
    expect(body.querySelector(".katex-display .katex")).not.toBeNull();
    expect(body.querySelector(".katex-error")).toBeNull();
  });

  // Neither macro ever finishes expanding, so both end at the maxExpand bound; the error element
  // then carries the whole source as its text.
  it.each([
    ["an unclosed group", "\\frac{"],
    ["a self-expanding macro", "\\def\\loop{\\loop}\\loop"],
    ["a macro that doubles itself", "\\def\\x{\\x\\x}\\x"],
  ])("draws the renderer's own error for %s instead of raising", (_case, tex) => {
    const body = parse(renderTex(tex)!);
    expect(body.querySelector(".katex-error")?.textContent).toBe(tex);
  });

  it.each([
    "\\href{javascript:alert(1)}{x}",
    "\\url{https://example.com}",
    "\\htmlId{a}{b}",
    "\\htmlClass{note-section}{b}",
    "\\htmlStyle{position:fixed}{b}",
    "\\includegraphics{https://example.com/a.png}",
  ])("makes no link, id, class, style or picture from %s", (tex) => {
    const body = parse(renderTex(tex)!);
    expect(body.querySelector("a, img, [id], [style*='position']")).toBeNull();
    expect(body.querySelector(".note-section")).toBeNull();
  });

  it("cuts user sizes to a bound", () => {
    // Only the visual half of the output is read: the MathML half repeats the TeX source, where
    // "5000em" would still be found. The bound of 20 comes from maxSize.
    const drawn = parse(renderTex("\\rule{5000em}{5000em}")!).querySelector(".katex-html")!.innerHTML;
    expect(drawn).not.toContain("5000em");
    expect(drawn).toContain("20em");
  });
});
