/*
 * Checks the way from catalogue blocks to a note document and back to a title and body. Catalogue
 * entries and handmade blocks go through the conversion, and the results are compared as plain
 * JSON or handed to the editor's schema. The splitting tests then take documents written by hand,
 * so they do not depend on the conversion.
 */
import { describe, expect, it } from "vitest";
import { noteDocumentFromJson } from "../../document";
import type { NoteDocNodeJson } from "../local";
import { premadeTemplateCatalog } from "./templateCatalog";
import { collectNodeText, splitTitleHeading, templateBlocksToDoc, textNode } from "./templateDoc";

/**
 * Each name is replaced by its own placeholder, so `{{date}}` comes out as `{{date}}` and the
 * converted text still holds it for a later fill.
 */
const seedValues = { date: "{{date}}", time: "{{time}}", title: "{{title}}" };
const entry = (id: string) => premadeTemplateCatalog.find((template) => template.id === id)!;
const heading = (level: number, ...content: NoteDocNodeJson[]): NoteDocNodeJson => ({ type: "heading", attrs: { level }, content });
const text = (value: string, marks?: NoteDocNodeJson["marks"]): NoteDocNodeJson => ({ type: "text", text: value, ...(marks ? { marks } : {}) });
/**
 * A task without text keeps its inner paragraph, whose content is an empty list because blank text
 * gives no text node.
 */
const emptyTask = { type: "taskItem", attrs: { checked: false }, content: [{ type: "paragraph", content: [] }] };

describe("the premade catalogue", () => {
  it("holds eight templates with distinct words and names, in the order the seeding dates them", () => {
    expect(premadeTemplateCatalog.map((template) => template.name)).toEqual([
      "Daily Journal",
      "Meeting Notes",
      "Weekly Review",
      "Project Brief",
      "Reading Notes",
      "Blog Post",
      "Habit Tracker",
      "Travel Itinerary",
    ]);
    expect(new Set(premadeTemplateCatalog.map((template) => template.id)).size).toBe(8);
  });

  it("converts every template into a document the editor's schema accepts", () => {
    for (const template of premadeTemplateCatalog) {
      // Comparing JSON alone would not show a node the schema refuses, such as an empty text node
      // from one of the many blank blocks.
      expect(() => noteDocumentFromJson(templateBlocksToDoc(template.blocks, seedValues))).not.toThrow();
    }
  });
});

describe("converting template blocks", () => {
  it("keeps the seeding placeholders and groups the tasks of the Daily Journal into one list", () => {
    // Seven blocks become five nodes, since the three tasks in a row share one list.
    expect(templateBlocksToDoc(entry("daily").blocks, seedValues)).toEqual({
      type: "doc",
      content: [
        heading(1, text("Daily Journal — {{date}}")),
        heading(2, text("Today's focus")),
        { type: "taskList", content: [emptyTask, emptyTask, emptyTask] },
        heading(2, text("Reflection")),
        { type: "paragraph", content: [] },
      ],
    });
  });

  it("makes the Habit Tracker one heading and one list of four tasks", () => {
    const doc = templateBlocksToDoc(entry("habit").blocks, seedValues);
    expect(doc.content.map((node) => node.type)).toEqual(["heading", "taskList"]);
    expect(doc.content[1].content).toHaveLength(4);
  });

  it("splits runs at other blocks, follows a task run by a bullet run, and trims after filling", () => {
    // The paragraph ends the first task run, so `a` and `b` land in separate lists. The bullet
    // after `b` ends the second run without being consumed, and the outer loop then starts a
    // bullet list with it. Filling `{{who}}` with blanks leaves only blanks, which are trimmed
    // away afterwards; trimming before the fill would leave a blank text node. Blank bullets still
    // count as items.
    const doc = templateBlocksToDoc(
      [
        { type: "task", text: "a" },
        { type: "paragraph", text: "  {{who}} " },
        { type: "task", text: "b" },
        { type: "bullet", text: "  " },
        { type: "bullet", text: "{{who}}" },
      ],
      { who: "  " },
    );
    expect(doc.content).toEqual([
      { type: "taskList", content: [{ type: "taskItem", attrs: { checked: false }, content: [{ type: "paragraph", content: [text("a")] }] }] },
      { type: "paragraph", content: [] },
      { type: "taskList", content: [{ type: "taskItem", attrs: { checked: false }, content: [{ type: "paragraph", content: [text("b")] }] }] },
      {
        type: "bulletList",
        content: [
          { type: "listItem", content: [{ type: "paragraph", content: [] }] },
          { type: "listItem", content: [{ type: "paragraph", content: [] }] },
        ],
      },
    ]);
  });

  it("gives no text node for blank text", () => {
    expect(textNode(" \n ")).toEqual([]);
    expect(textNode(" x ")).toEqual([text("x")]);
  });
});

describe("splitting off the title heading", () => {
  const rest = { type: "paragraph", content: [text("Body")] };

  it("takes a leading level-1 heading as the title, its text runs joined, and keeps the document's other keys", () => {
    // The title joins "Standup ", "Jan 15", nothing for the line break, and "!". Marks are
    // dropped, and the blank at the end of the first run is kept, as the runs are not trimmed one
    // by one.
    const doc = {
      type: "doc" as const,
      attrs: { lang: "en" },
      content: [heading(1, text("Standup "), text("Jan 15", [{ type: "bold" }]), { type: "hardBreak" }, text("!")), rest],
    };
    expect(splitTitleHeading(doc)).toEqual({ title: "Standup Jan 15!", body: { type: "doc", attrs: { lang: "en" }, content: [rest] } });
  });

  it("gives an empty title and a body without an empty level-1 heading", () => {
    // An empty title heading is still taken off; otherwise the body would begin with a blank
    // heading.
    expect(splitTitleHeading({ type: "doc", content: [heading(1), rest] })).toEqual({ title: "", body: { type: "doc", content: [rest] } });
  });

  // The level is compared strictly with the number 1, so the text "1" does not make a title. A
  // missing content list is read as an empty one.
  it.each([
    ["a level-2 heading first", { type: "doc", content: [heading(2, text("Sub")), rest] }],
    ["a level given as text", { type: "doc", content: [{ type: "heading", attrs: { level: "1" }, content: [text("T")] }] }],
    ["no content list", { type: "doc" }],
    ["an empty document", { type: "doc", content: [] }],
  ])("leaves the document unchanged with %s", (_case, doc) => {
    const result = splitTitleHeading(doc as NoteDocNodeJson);
    expect(result.title).toBe("");
    // Compares identity: the very same object comes back, not an equal copy.
    expect(result.body).toBe(doc);
  });

  it("reads no text from nodes that are not objects or lack text", () => {
    expect(collectNodeText(null)).toBe("");
    expect(collectNodeText({ type: "text" })).toBe("");
    // The number 3 and the image without content each add an empty string, so the runs around them
    // join directly.
    expect(collectNodeText({ type: "paragraph", content: [text("a"), 3, { type: "image" }, text("b")] })).toBe("ab");
  });
});
