/*
 * Checks which JSON the note schema refuses, and that a note survives two round trips unchanged:
 * through a checked document tree, and through a Yjs fragment. The positive tests start from JSON
 * that htmlToNoteDocument reads from HTML, so the expected value already holds the defaults filled
 * in by the parse rules. The refused documents come from plain builders that check nothing
 * themselves.
 */
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProsemirrorJSON } from "@tiptap/y-tiptap";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { getEditorSchema, noteDocumentFromJson } from "./editorSchema";
import { htmlToNoteDocument } from "./htmlToNoteDocument";
import { doc, paragraph, taskItem, text } from "../test/noteDocs";

/**
 * These fail while nodeFromJSON is still building the tree, so the bare schema and
 * noteDocumentFromJson both throw.
 */
const badDocuments: [string, unknown][] = [
  ["a node type the schema lacks", doc({ type: "callout", content: [text("x")] })],
  ["a mark type the schema lacks", doc(paragraph(text("x", [{ type: "sparkle" }])))],
  ["an empty text node", doc(paragraph({ type: "text", text: "" }))],
  ["a text node without text", doc(paragraph({ type: "text" }))],
];

describe("the editor schema", () => {
  it("is one instance for the page", () => {
    // toBe compares identity, so a rebuilt schema with equal contents would fail here.
    expect(getEditorSchema()).toBe(getEditorSchema());
  });

  it.each(badDocuments)("refuses JSON with %s", (_, json) => {
    expect(() => getEditorSchema().nodeFromJSON(json)).toThrow(RangeError);
    expect(() => noteDocumentFromJson(json)).toThrow(RangeError);
  });

  // The first three cases stop at the check of the root, before the schema is used. The last three
  // build without complaint, because nodeFromJSON does not test content rules, and are refused by
  // doc.check().
  it.each([
    ["no object", "doc"],
    ["null", null],
    ["a root that is not doc", paragraph(text("x"))],
    ["text straight in the root", doc(text("x"))],
    ["a task item outside a task list", doc(taskItem({}, paragraph(text("x"))))],
    ["an empty task list", doc({ type: "taskList", content: [] })],
  ])("noteDocumentFromJson also refuses %s", (_, json) => {
    expect(() => noteDocumentFromJson(json)).toThrow();
  });

  it("builds every node and mark type of a note and keeps the attributes", () => {
    const html =
      '<div data-import-meta></div><p>a <mark data-hl="pink">b</mark> <span data-note-link data-note-id="n1" data-note-title="N"></span>' +
      ' <span data-project-link data-project-id="p1" data-project-title="P" data-linked="false"></span></p>' +
      '<ul data-type="taskList"><li data-type="taskItem" data-checked="true" data-priority="3" data-due="2026-04-01"><p>t</p></li></ul>' +
      '<img src="att:i1"><div data-file-attachment data-src="att:f" data-size="10"></div><div data-equation data-tex="x"></div>' +
      "<div data-section>S</div><table><tr><td>c</td></tr></table>";
    const json = htmlToNoteDocument(html);
    expect(noteDocumentFromJson(json).toJSON()).toEqual(json);
  });
});

describe("a note document in its CRDT fragment", () => {
  it("comes back with the same types and attribute values", () => {
    const json = htmlToNoteDocument(
      '<div data-voice-meta></div><p><span data-project-link data-project-id="p1" data-project-title="P" data-linked="false"></span></p>' +
        '<ul data-type="taskList"><li data-type="taskItem" data-checked="true" data-priority="1" data-in-progress="true"><p>t</p></li></ul>' +
        '<div data-file-attachment data-src="att:f" data-filename="a.pdf" data-size="10"></div>',
    );
    const ydoc = new Y.Doc();
    // The fragment name must be the same on both sides: getXmlFragment under another name would
    // give an empty fragment.
    prosemirrorJSONToYXmlFragment(getEditorSchema(), json, ydoc.getXmlFragment("default"));

    const copy = new Y.Doc();
    // Going through an encoded update means the values are read from what Yjs serialises, not from
    // the live objects of the first document.
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(ydoc));
    const back = yXmlFragmentToProsemirrorJSON(copy.getXmlFragment("default"));
    // Rebuilding through the schema gives attributes that are absent from the fragment their
    // defaults again, so the comparison does not depend on whether defaults were stored.
    expect(noteDocumentFromJson(back).toJSON()).toEqual(json);
  });
});
