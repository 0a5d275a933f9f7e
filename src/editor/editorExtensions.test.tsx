/*
 * Compares the on-screen editor's schema with that of the stored format, then tries out links in a
 * mounted editor. Links are made both by command and by typing, and the outcome is read from the
 * editor's JSON.
 */
import { getSchema } from "@tiptap/core";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getSchemaExtensions } from "../document";
import { doc, paragraph, text } from "../document/test/noteDocs";
import { mountEditor, typeText } from "../test/editorHarness";
import { getEditorExtensions } from "./editorExtensions";

/**
 * Reduces a schema to names, since two separately built schemas are different objects. The names
 * sit in arrays, so toEqual compares their order too.
 */
const typesOf = (schema: ReturnType<typeof getSchema>) => ({
  nodes: Object.keys(schema.nodes),
  marks: Object.keys(schema.marks),
  attrs: Object.fromEntries(Object.entries(schema.nodes).map(([name, type]) => [name, Object.keys(type.spec.attrs ?? {})])),
});

/**
 * Searching the serialised JSON finds an href at any depth; match gives null when there is none,
 * hence the empty list.
 */
const links = (json: unknown) => JSON.stringify(json).match(/"href":"[^"]*"/g) ?? [];

describe("the on-screen editor's extensions", () => {
  it("make the same schema as the stored note format", () => {
    expect(typesOf(getSchema(getEditorExtensions()))).toEqual(typesOf(getSchema(getSchemaExtensions())));
  });
});

describe("links made in the editor", () => {
  async function selected() {
    const { editor } = await mountEditor(doc(paragraph(text("click here"))));
    act(() => {
      // The paragraph's opening takes position 0, so its text starts at 1 and the range 1 to 6
      // covers "click".
      editor.commands.setTextSelection({ from: 1, to: 6 });
    });
    return editor;
  }

  it.each(["javascript:alert(1)", "java\tscript:alert(1)", " JAVASCRIPT:alert(1)", "data:text/html,<script>alert(1)</script>", "file:///etc/passwd", "/relative/path"])(
    "are refused for %j by setLink and toggleLink",
    async (href) => {
      const editor = await selected();
      // The return value shows that the command was refused, and the JSON below that it left no
      // mark behind.
      expect(editor.commands.setLink({ href })).toBe(false);
      expect(editor.commands.toggleLink({ href })).toBe(false);
      expect(links(editor.getJSON())).toEqual([]);
    },
  );

  it.each(["https://example.com/a?b=c", "http://example.com", "mailto:kim@example.org"])("are made for %j", async (href) => {
    const editor = await selected();
    expect(editor.commands.setLink({ href })).toBe(true);
    expect(links(editor.getJSON())).toEqual([`"href":"${href}"`]);
  });

  // The trailing space ends the typed word and so triggers the automatic link; it is not part of
  // the expected address.
  it.each([
    ["https://example.com ", ['"href":"https://example.com"']],
    ["javascript:alert(1) ", []],
  ])("are made from a typed address only when it is safe: %j", async (typed, expected) => {
    const { editor } = await mountEditor(doc(paragraph(text("See "))));
    act(() => {
      // "See " has four characters starting at position 1, so 5 is the end of the paragraph and
      // the address begins a new word.
      editor.commands.setTextSelection(5);
    });
    typeText(editor, typed);
    expect(links(editor.getJSON())).toEqual(expected);
  });
});
