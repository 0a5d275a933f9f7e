/*
 * Mounts a document with a single equation node and inspects the DOM drawn for it, covering a
 * typeset formula, the two fallback texts and the renderer's own error output.
 */
import { describe, expect, it } from "vitest";
import { doc, node } from "../../document/test/noteDocs";
import { mountEditor } from "../../test/editorHarness";

async function drawn(tex: string): Promise<HTMLElement> {
  await mountEditor(doc(node("equation", { tex })));
  // Takes the first match in the whole page, so an equation left over from an earlier test could
  // be read instead.
  return document.querySelector<HTMLElement>(".note-equation")!;
}

describe("equation blocks", () => {
  it("typeset the formula in display mode", async () => {
    const block = await drawn("e^{i\\pi} + 1 = 0");
    expect(block.getAttribute("data-equation")).toBe("true");
    expect(block.querySelector(".katex-display")).not.toBeNull();
  });

  // Two spaces count as empty because the view trims the formula; "Invalid formula" appears when
  // renderTex returns null.
  it.each([
    ["an empty formula", "  ", "Equation"],
    ["a formula the renderer raises on", "{".repeat(5000), "Invalid formula"],
  ])("show a text for %s", async (_case, tex, shown) => {
    const block = await drawn(tex);
    expect(block.textContent).toBe(shown);
    expect(block.querySelector(".katex")).toBeNull();
  });

  it("let the renderer draw a formula error", async () => {
    const block = await drawn("\\frac{");
    expect(block.querySelector(".katex-error")?.textContent).toBe("\\frac{");
  });
});
