/*
 * Checks the conversion of note Markdown to schema HTML, mostly by reading the HTML back with
 * htmlToNoteDocument, so a test fails when the two stop agreeing. Where the written attribute
 * itself matters, the string or its parsed DOM is examined instead. The lookups and the fixed
 * Wednesday are shared; tests that leave out `now` hold no due word, so the real clock cannot
 * change them.
 */
import { describe, expect, it } from "vitest";
import { buildNoteBodyHtml } from "./buildNoteBodyHtml";
import { htmlToNoteDocument } from "../schema/htmlToNoteDocument";
import type { NoteDocNode } from "../schema/noteDocument";

/**
 * One lookup is a Map and the other a plain object, so both forms a caller may pass are covered.
 */
const projects = new Map([["Launch", "p-1"]]);
const notes = { Notes: "n-1", 'Q&A "draft"': "n-2" };
/**
 * Months count from 0: this is 4 March 2026, 09:00 local time.
 */
const WEDNESDAY = new Date(2026, 2, 4, 9);

function inlineOf(markdown: string): NoteDocNode[] {
  return htmlToNoteDocument(buildNoteBodyHtml(markdown, projects, notes, WEDNESDAY)).content?.[0].content ?? [];
}

/**
 * Null means the item has no data-due at all; "" means an empty one was written.
 */
function dueOf(markdown: string, now = WEDNESDAY): string | null {
  const body = new DOMParser().parseFromString(buildNoteBodyHtml(markdown, projects, notes, now), "text/html").body;
  return body.querySelector("li")?.getAttribute("data-due") ?? null;
}

describe("links by title", () => {
  it("a project link with a known title becomes a linked project chip", () => {
    expect(inlineOf("Part of [[@Launch]]")).toEqual([
      { type: "text", text: "Part of " },
      { type: "projectLink", attrs: { projectId: "p-1", title: "Launch", linked: true } },
    ]);
  });

  it("a note link is looked up by its trimmed title", () => {
    expect(inlineOf("See [[ Notes ]]")).toEqual([
      { type: "text", text: "See " },
      { type: "noteLink", attrs: { noteId: "n-1", title: "Notes" } },
    ]);
  });

  it.each([
    ["[[@Unknown]]", "Unknown"],
    ["[[Elsewhere]]", "Elsewhere"],
    ["[[@Notes]]", "Notes"],
    ["[[<b>x</b>]]", "<b>x</b>"],
  ])("%s without a match stays as the text %j", (markdown, shown) => {
    expect(inlineOf(markdown)).toEqual([{ type: "text", text: shown }]);
  });

  it("escapes a title with quotes and an ampersand inside the attribute", () => {
    const html = buildNoteBodyHtml('[[Q&A "draft"]]', projects, notes);
    // Parsing undoes the entities, so the written form is checked on the string before the title
    // is read back.
    expect(html).toContain('data-note-title="Q&amp;A &quot;draft&quot;"');
    expect(inlineOf('[[Q&A "draft"]]')).toEqual([{ type: "noteLink", attrs: { noteId: "n-2", title: 'Q&A "draft"' } }]);
  });

  it("escapes the ids it writes", () => {
    const hostileIds = new Map([["X", '"><img src=x onerror=alert(1)>']]);
    const html = buildNoteBodyHtml("[[@X]]", hostileIds, {});
    const span = new DOMParser().parseFromString(html, "text/html").querySelector("span")!;
    // Written raw, the id's first quote would end the attribute and an img element would follow;
    // the whole value and a span without children show that neither happens.
    expect(span.getAttribute("data-project-id")).toBe('"><img src=x onerror=alert(1)>');
    expect(span.children).toHaveLength(0);
  });

  it("leaves link forms inside code as written", () => {
    const json = htmlToNoteDocument(buildNoteBodyHtml("`[[Notes]]`\n\n```\n[[@Launch]]\n```", projects, notes));
    expect(json.content).toEqual([
      { type: "paragraph", content: [{ type: "text", text: "[[Notes]]", marks: [{ type: "code" }] }] },
      { type: "codeBlock", attrs: { language: null }, content: [{ type: "text", text: "[[@Launch]]" }] },
    ]);
  });

  it("does not take a title across a line feed", () => {
    expect(inlineOf("[[No\ntes]]").some((node) => node.type === "noteLink")).toBe(false);
  });
});

describe("due words", () => {
  it.each([
    ["fri", WEDNESDAY, "2026-03-06"],
    ["fri", new Date(2026, 2, 6, 18), "2026-03-06"],
    ["tomorrow", WEDNESDAY, "2026-03-05"],
    ["2026-5-1", WEDNESDAY, "2026-05-01"],
    ["someday", WEDNESDAY, "someday"],
    ["2026-02-30", WEDNESDAY, "2026-02-30"],
    ["", WEDNESDAY, ""],
  ])("@due(%s) seen on %s is %j", (word, now, due) => {
    expect(dueOf(`- [ ] Task @due(${word})`, now)).toBe(due);
  });

  it("reads the due date and priority of a task line into the note schema", () => {
    // The suffixes are cut from the last text node, the one after the link. toMatchObject still
    // compares array lengths, so the blank text left there must not survive as a third inline
    // node.
    const json = htmlToNoteDocument(buildNoteBodyHtml("- [ ] Call [[Notes]] @due(next fri) @med", projects, notes, WEDNESDAY));
    expect(json.content?.[0].content?.[0]).toMatchObject({
      type: "taskItem",
      attrs: { checked: false, due: "2026-03-06", priority: 2 },
      content: [{ type: "paragraph", content: [{ type: "text", text: "Call " }, { type: "noteLink" }] }],
    });
  });
});
