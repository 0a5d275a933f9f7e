/*
 * Covers the editor's table repairs from two sides: that a ragged table is still completed when a
 * change brings it in, and that the check for a table gives the right answer for whole documents.
 */
import { Editor } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { getEditorExtensions } from "../editorExtensions";
import { holdsTable } from "./skipTableFixesWithoutTables";

const cell = (type: string, line: string) => node(type, undefined, paragraph(text(line)));
/** A table whose second row lacks a cell, as a merge of two edits can leave one. */
const raggedTable = node("table", undefined, node("tableRow", undefined, cell("tableHeader", "A"), cell("tableHeader", "B")), node("tableRow", undefined, cell("tableCell", "1")));

describe("the table repairs of the editor", () => {
  it("still complete a ragged table that a change brings into the note", () => {
    const editor = new Editor({ extensions: getEditorExtensions(), content: doc(paragraph(text("Before"))) });
    // The editor starts without a table and gets it by a transaction, so the repair has to notice
    // a table that was not there at the start.
    editor.view.dispatch(editor.state.tr.insert(editor.state.doc.content.size, editor.schema.nodeFromJSON(raggedTable)));
    const table = editor.state.doc.child(1);
    // The second row came in with one cell and has two as soon as the dispatch returns.
    expect(Array.from({ length: table.childCount }, (_, index) => table.child(index).childCount)).toEqual([2, 2]);
    editor.destroy();
  });

  // The quote case needs a search below the top level, since the document's only child is the
  // blockquote.
  it.each([
    ["a note of paragraphs", doc(paragraph(text("one")), paragraph(text("two"))), false],
    ["a table at the top", doc(paragraph(), raggedTable), true],
    ["a table inside a quote", doc(node("blockquote", undefined, raggedTable)), true],
  ])("look for a table first: %s", (_case, content, found) => {
    const editor = new Editor({ extensions: getEditorExtensions(), content });
    expect(holdsTable(editor.state.doc)).toBe(found);
    editor.destroy();
  });
});
