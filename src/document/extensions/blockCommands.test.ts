/*
 * Runs the block and inline commands on a real editor and checks the resulting document and
 * selection. Each test opens its own document, places the selection and then calls a command or
 * presses its key. The open editor is held in a shared variable so that the hook after each test
 * can destroy it.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, paragraph, positionOf, pressKey, text } from "../test/noteDocs";

let editor: Editor | null = null;

afterEach(() => {
  editor?.destroy();
  editor = null;
});

/**
 * Call it once per test: a second call overwrites the shared variable, and the first editor would
 * not be destroyed.
 */
function open(content: ReturnType<typeof doc>): Editor {
  editor = makeEditor(content);
  return editor;
}

/**
 * Lists top-level blocks only, so a section that landed inside a list would show up as a missing
 * entry.
 */
const types = (e: Editor) => (e.getJSON().content ?? []).map((block) => block.type);
const list = (...items: string[]) => ({
  type: "bulletList",
  content: items.map((item) => ({ type: "listItem", content: [paragraph(text(item))] })),
});

describe("insertSection", () => {
  it("turns an empty paragraph into a section and puts the cursor in it", () => {
    const e = open(doc(paragraph(text("a")), paragraph(), paragraph(text("b"))));
    // Paragraph "a" takes positions 0 to 3, so the empty paragraph opens at 3 and 4 is the point
    // inside it.
    e.commands.setTextSelection(4);
    expect(e.commands.insertSection()).toBe(true);
    expect(types(e)).toEqual(["paragraph", "section", "paragraph"]);
    expect(e.state.selection.$from.parent.type.name).toBe("section");
  });

  it("puts a new section above the whole top-level block around the cursor", () => {
    const e = open(doc(paragraph(text("intro")), list("one", "two")));
    // The cursor sits three levels deep, in a paragraph of the second list item, yet the section
    // must go before the whole list and not split it.
    e.commands.setTextSelection(positionOf(e, "two") + 1);
    e.commands.insertSection();
    expect(types(e)).toEqual(["paragraph", "section", "bulletList"]);
    expect(e.state.selection.$from.parent.type.name).toBe("section");
  });

  it("works at a given position, and from its key", () => {
    const e = open(doc(paragraph(text("first")), paragraph(text("second"))));
    // The selection stays in the first paragraph, which shows that the given position wins over
    // it.
    e.commands.setTextSelection(positionOf(e, "first"));
    e.commands.insertSection(positionOf(e, "second"));
    expect(types(e)).toEqual(["paragraph", "section", "paragraph"]);
    e.commands.setTextSelection(positionOf(e, "first"));
    expect(pressKey(e, "s", { mod: true, alt: true })).toBe(true);
    expect(types(e)).toEqual(["section", "paragraph", "section", "paragraph"]);
  });
});

describe("insertEquation", () => {
  it("takes the place of an empty paragraph", () => {
    const e = open(doc(paragraph(text("a")), paragraph(), paragraph(text("b"))));
    e.commands.setTextSelection(4);
    e.commands.insertEquation("x^2");
    expect(e.getJSON().content).toEqual([
      paragraph(text("a")),
      { type: "equation", attrs: { tex: "x^2" } },
      paragraph(text("b")),
    ]);
  });

  it("follows a paragraph that holds text and leaves the cursor after it", () => {
    const e = open(doc(paragraph(text("a")), paragraph(text("b"))));
    e.commands.setTextSelection(positionOf(e, "a"));
    e.commands.insertEquation("y");
    expect(types(e)).toEqual(["paragraph", "equation", "paragraph"]);
    expect(e.state.selection.from).toBeGreaterThan(positionOf(e, "a") + 1);
  });
});

describe("inline commands", () => {
  it("setNoteLink puts one note link at the cursor", () => {
    const e = open(doc(paragraph(text("see "))));
    // "see " fills positions 1 to 5, so 5 is the end of the paragraph.
    e.commands.setTextSelection(5);
    e.commands.setNoteLink({ noteId: "n1", title: "Plan" });
    expect(e.getJSON().content?.[0].content).toEqual([text("see "), { type: "noteLink", attrs: { noteId: "n1", title: "Plan" } }]);
  });

  it("toggleHighlight sets a colour or the default, and takes the same highlight off again", () => {
    const e = open(doc(paragraph(text("mark this"))));
    e.commands.setTextSelection({ from: 1, to: 5 });
    e.commands.toggleHighlight("green");
    expect(e.getJSON().content?.[0].content?.[0]).toEqual(text("mark", [{ type: "highlight", attrs: { color: "green" } }]));
    e.commands.toggleHighlight("green");
    // With the mark gone the text is one node again, not "mark" and " this" side by side.
    expect(e.getJSON().content?.[0].content).toEqual([text("mark this")]);

    expect(pressKey(e, "h", { mod: true, shift: true })).toBe(true);
    expect(e.getJSON().content?.[0].content?.[0]).toEqual(text("mark", [{ type: "highlight", attrs: { color: null } }]));
  });
});
