// The one way TeX becomes HTML on the page, for the equation blocks and the equation sheet. The
// formula is the note's, so it is treated as untrusted: no commands that make links, classes,
// ids, styles or pictures, sizes held to a bound, and macro expansion stopped before a
// self-expanding definition can hang the page. Only the renderer's own output reaches the DOM.
import katex from "katex";
import "katex/dist/katex.min.css";

const texOptions = {
  displayMode: true,
  // Formula errors are drawn by the renderer, in place of the formula.
  throwOnError: false,
  trust: false,
  // In ems: larger rules, kerns and spaces are cut to this.
  maxSize: 20,
  maxExpand: 1000,
  // The renderer's warnings would write the formula to the console.
  strict: "ignore",
} as const;

/** The typeset formula in display mode, or null when the renderer fails all the same. */
export function renderTex(tex: string): string | null {
  try {
    return katex.renderToString(tex, texOptions);
  } catch {
    return null;
  }
}
