/*
 * Checks that sample-note markdown survives the way to a note document: its own forms are
 * expanded, the result becomes HTML, and the schema parses that into nodes. Small inputs cover the
 * edge cases first; then the three real sample texts are converted and their nodes counted. Fixed
 * ids and a fixed seeding day make link targets and due dates predictable.
 */
import { describe, expect, it } from "vitest";
import { formatIsoDate, getSchemaExtensions, htmlToNoteDocument, type NoteDocument } from "../../document";
import { nodesOfType } from "../../test/noteBodies";
import { buildSampleNoteHtml, expandSampleNoteSyntax } from "./sampleNoteHtml";
import { sampleNoteTable } from "./sampleNoteTable";

/**
 * The keys must equal the titles the sample texts write in [[…]]; a title without an entry becomes
 * plain text, and the link checks below would miss its target.
 */
const ids = new Map([
  ["Welcome to corvanth", "id-welcome"],
  ["corvanth Handbook", "id-handbook"],
  ["About corvanth", "id-about"],
]);
// A Wednesday.
const seedDay = new Date(2026, 2, 4, 10, 30);

function sampleDoc(markdown: string): NoteDocument {
  return htmlToNoteDocument(buildSampleNoteHtml(markdown, ids, seedDay), getSchemaExtensions());
}

/**
 * Collects text nodes only, so equations and note links, whose content sits in attributes,
 * contribute nothing.
 */
const textOf = (node: { text?: string; content?: unknown[] }): string =>
  nodesOfType(node, "text")
    .map((t) => t.text)
    .join("");

describe("the sample-note forms", () => {
  it("shows equation and section text that holds HTML characters exactly as written", () => {
    // Without escaping, the `<` and the quotes could be read as markup. The line breaks around the
    // equation and the tab before the section title are expected to be gone.
    const doc = sampleDoc('$$\na < b && c > "d"\n$$\n\n@@ \tTom & "Jerry" <3>\n\nAfter');

    expect(nodesOfType(doc, "equation").map((n) => n.attrs?.tex)).toEqual(['a < b && c > "d"']);
    expect(nodesOfType(doc, "section").map(textOf)).toEqual(['Tom & "Jerry" <3>']);
    expect(textOf(doc)).toContain("After");
  });

  it("ends each equation at the nearest closing $$, across lines", () => {
    const doc = sampleDoc("$$\nx^2\n$$\n\nbetween\n\n$$y$$");
    // A greedy match would run from the first $$ to the last and give one equation that swallows
    // "between".
    expect(nodesOfType(doc, "equation").map((n) => n.attrs?.tex)).toEqual(["x^2", "y"]);
    expect(textOf(doc)).toBe("between");
  });

  it("links a sample title by its trimmed text and keeps any other title as plain text", () => {
    const doc = sampleDoc("See [[ corvanth Handbook ]] and [[Other]] and [[<b>x</b>]].");

    expect(nodesOfType(doc, "noteLink").map((n) => n.attrs)).toEqual([{ noteId: "id-handbook", title: "corvanth Handbook" }]);
    // The two blanks after "See" are those on either side of the link, which has no text node.
    expect(textOf(doc)).toBe("See  and Other and <b>x</b>.");
  });

  // In the first row the blank after @@ must not let the title be taken from the next line.
  it.each([
    ["a line without a title after @@", "@@ \nplain"],
    ["@@ not at the start of the line", "text @@ not a section"],
    ["@@ without a blank", "@@nope"],
  ])("leaves %s alone", (_what, markdown) => {
    expect(expandSampleNoteSyntax(markdown, ids)).toBe(markdown);
  });
});

describe("due dates of sample tasks", () => {
  // Words are resolved against the seeding day: from Wednesday 4 March, "friday" is 6 March. A
  // word that is no date is kept as written.
  it.each([
    ["friday", formatIsoDate(new Date(2026, 2, 6))],
    ["today", "2026-03-04"],
    ["tomorrow", "2026-03-05"],
    ["2026-11-01", "2026-11-01"],
    ["whenever", "whenever"],
  ])("@due(%s) is stored as %s on the day of seeding", (word, due) => {
    const [task] = nodesOfType(sampleDoc(`- [ ] Report @due(${word})`), "taskItem");
    expect(task.attrs?.due).toBe(due);
  });
});

describe("the three sample texts", () => {
  // Converted once while the tests are being collected, then shared; the tests below only read
  // these documents.
  const docs = Object.fromEntries(sampleNoteTable.map((entry) => [entry.key, sampleDoc(entry.md)]));
  const count = (key: string, type: string) => nodesOfType(docs[key], type).length;
  const linkTargets = (key: string) => new Set(nodesOfType(docs[key], "noteLink").map((n) => n.attrs?.noteId));

  it("link each note to the other two, and to nothing unknown", () => {
    expect(linkTargets("welcome")).toEqual(new Set(["id-handbook", "id-about"]));
    expect(linkTargets("handbook")).toEqual(new Set(["id-welcome", "id-about"]));
    expect(linkTargets("about")).toEqual(new Set(["id-welcome", "id-handbook"]));
  });

  it("give the welcome note every inline mark, the four tasks with every priority, the table and two equations", () => {
    const marks = new Set(nodesOfType(docs.welcome, "text").flatMap((t) => (t.marks ?? []).map((m) => m.type)));
    // The sets must be equal, so a further mark type, such as an outside link, fails here too.
    expect(marks).toEqual(new Set(["highlight", "italic", "bold", "code", "strike", "underline"]));
    const tasks = nodesOfType(docs.welcome, "taskItem").map((n) => n.attrs ?? {});
    // The default sort compares as strings, which puts null, as "null", after the digits.
    expect(tasks.map((t) => t.priority).sort()).toEqual([1, 2, 3, null]);
    expect(tasks.map((t) => t.due).filter(Boolean).sort()).toEqual(["2026-03-04", "2026-03-05"]);
    expect(tasks.filter((t) => t.checked)).toHaveLength(1);
    const [table] = nodesOfType(docs.welcome, "table");
    expect(nodesOfType(table, "tableRow")).toHaveLength(7);
    expect(nodesOfType(table, "tableHeader")).toHaveLength(2);
    expect(count("welcome", "equation")).toBe(2);
    expect(count("welcome", "blockquote")).toBe(1);
    expect(count("welcome", "orderedList")).toBe(1);
    expect(count("welcome", "horizontalRule")).toBe(1);
  });

  it("give the handbook its sections, a table and tasks with a weekday and a numeric due date", () => {
    // The handbook text has exactly eight @@ lines, so dropping one fails this.
    expect(count("handbook", "section")).toBeGreaterThanOrEqual(8);
    expect(count("handbook", "table")).toBe(1);
    const dues = nodesOfType(docs.handbook, "taskItem").map((n) => n.attrs?.due);
    expect(dues).toContain(formatIsoDate(new Date(2026, 2, 6)));
    expect(dues).toContain("2026-11-01");
    expect(nodesOfType(docs.handbook, "taskItem").some((n) => n.attrs?.checked === true)).toBe(true);
  });

  it("open the about note with the page's own picture as a block image, and give it five outside links", () => {
    expect(docs.about.content?.[0]).toMatchObject({ type: "image", attrs: { src: "/theme_cozy_reading_corvanth.jpg" } });
    // Counts a link once per text node that carries its mark, so formatting part of a link's text
    // would raise the count. Links to other notes are nodes of their own and are not included.
    const hrefs = nodesOfType(docs.about, "text").flatMap((t) => (t.marks ?? []).filter((m) => m.type === "link").map((m) => m.attrs?.href));
    expect(hrefs).toHaveLength(5);
    expect(hrefs.every((href) => typeof href === "string" && href.startsWith("https://"))).toBe(true);
  });
});
