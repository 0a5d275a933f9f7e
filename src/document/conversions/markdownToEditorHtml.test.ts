/*
 * Checks the HTML string that the Markdown reader gives for each part of the note dialect, from
 * highlights to task lists and tables. Most tests parse that string into a body element and query
 * it, either directly or as a flat list of item attributes. A few pass it on to htmlToNoteDocument
 * instead, because white space and block structure settle only once the schema has parsed the
 * fragment. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { markdownToEditorHtml } from "./markdownToEditorHtml";
import { htmlToNoteDocument } from "../schema/htmlToNoteDocument";
import { paragraph, TASK_DEFAULTS, taskItem, text } from "../test/noteDocs";

function tree(markdown: string): HTMLElement {
  return new DOMParser().parseFromString(markdownToEditorHtml(markdown), "text/html").body;
}

/**
 * Collects nested items too, in document order, so a parent comes before its child. An absent
 * attribute shows as null, which keeps it apart from an empty one.
 */
function items(markdown: string) {
  return Array.from(tree(markdown).querySelectorAll("li"), (li) => ({
    type: li.getAttribute("data-type"),
    checked: li.getAttribute("data-checked"),
    due: li.getAttribute("data-due"),
    priority: li.getAttribute("data-priority"),
  }));
}

describe("highlights", () => {
  it("a word between two pairs of = inside a paragraph becomes a mark", () => {
    expect(markdownToEditorHtml("This is ==important== stuff").trim()).toBe("<p>This is <mark>important</mark> stuff</p>");
  });

  it("keeps the Markdown inside the highlight", () => {
    expect(tree("==very **bold**==").querySelector("mark")?.innerHTML).toBe("very <strong>bold</strong>");
  });

  // In the last case the single "=" inside the pair is enough to prevent a mark, so a writer has
  // to escape it to keep such a highlight.
  it.each([
    ["text across a line feed", "==one\ntwo=="],
    ["an empty pair", "a ==== b"],
    ["text holding =", "==a=b=="],
  ])("does not take %s", (_, markdown) => {
    expect(tree(markdown).querySelector("mark")).toBeNull();
  });

  it.each([
    ["inline code", "Use `a ==b== c` here", "a ==b== c"],
    ["a fenced code block", "```\nx ==y== z\n```", "x ==y== z"],
    ["an indented code block", "    x ==y== z", "x ==y== z"],
  ])("leaves %s as written", (_, markdown, code) => {
    const body = tree(markdown);
    expect(body.querySelector("mark")).toBeNull();
    // The exact match also holds for the fenced block because the line feed that ends its code is
    // cut off before the HTML is returned.
    expect(body.querySelector("code")?.textContent).toBe(code);
  });
});

describe("task lists", () => {
  it("a checked task line with a due date and a priority becomes a task item with those attributes", () => {
    const body = tree("- [x] Ship @due(2026-05-01) @high");
    const list = body.querySelector("ul")!;
    const item = list.querySelector("li")!;
    expect(list.getAttribute("data-type")).toBe("taskList");
    expect(item.getAttribute("data-type")).toBe("taskItem");
    expect(item.getAttribute("data-checked")).toBe("true");
    expect(item.getAttribute("data-due")).toBe("2026-05-01");
    expect(item.getAttribute("data-priority")).toBe("1");
    expect(item.querySelector("input")).toBeNull();
    // The checkbox's space and the spaces around the removed suffixes stay.
    expect(item.textContent).toBe(" Ship  ");
  });

  it("a list that mixes checkbox lines and plain lines becomes one task list", () => {
    // One checkbox turns the whole list into a task list; the plain line "b" then counts as an
    // unchecked task.
    expect(items("- [ ] a\n- b\n- [x] c")).toEqual([
      { type: "taskItem", checked: "false", due: null, priority: null },
      { type: "taskItem", checked: "false", due: null, priority: null },
      { type: "taskItem", checked: "true", due: null, priority: null },
    ]);
    expect(tree("- a\n- b").querySelector("ul")?.hasAttribute("data-type")).toBe(false);
  });

  it.each([
    ["@med", "2"],
    ["@low", "3"],
    ["@low @high", "1"],
    ["@highway", null],
    ["@high_5", null],
    ["@med.", "2"],
  ])("reads the priority of %j as %j", (suffix, priority) => {
    expect(items(`- [ ] task ${suffix}`)[0].priority).toBe(priority);
  });

  it("takes one priority and one due date, the first of each", () => {
    const item = tree("- [ ] a @due(mon) @due(tue) @low @low").querySelector("li")!;
    expect([item.getAttribute("data-due"), item.getAttribute("data-priority")]).toEqual(["mon", "3"]);
    expect(item.textContent).toBe(" a  @due(tue)  @low");
  });

  it("an empty @due() gives an empty due text", () => {
    expect(items("- [ ] a @due()")[0].due).toBe("");
  });

  it("a task keeps its own suffixes when a nested list follows it", () => {
    expect(items("- [ ] Parent @due(2026-01-01) @high\n  - [x] Child @due(2026-02-02) @low")).toEqual([
      { type: "taskItem", checked: "false", due: "2026-01-01", priority: "1" },
      { type: "taskItem", checked: "true", due: "2026-02-02", priority: "3" },
    ]);
  });

  it("a task without suffixes does not take those of its nested task or its second paragraph", () => {
    expect(items("- [ ] Parent\n  - [x] Child @due(2026-02-02) @low")).toEqual([
      { type: "taskItem", checked: "false", due: null, priority: null },
      { type: "taskItem", checked: "true", due: "2026-02-02", priority: "3" },
    ]);
    // The empty line makes the list loose, so the item holds two paragraphs. Priority 2 comes from
    // the first; the date in the second stays text, which leaves the due attribute null.
    const loose = tree("- [ ] First @med\n\n  More @high @due(fri)");
    const item = loose.querySelector("li")!;
    expect([item.getAttribute("data-priority"), item.getAttribute("data-due")]).toEqual(["2", null]);
    expect(item.querySelectorAll("p")[1].textContent).toBe("More @high @due(fri)");
  });

  it("a plain item does not take the checkbox of its nested task", () => {
    // The parent's element contains the child's checkbox, so a search through all descendants
    // would wrongly mark the parent as checked.
    expect(items("- Parent\n  - [x] Child")).toEqual([
      { type: "taskItem", checked: "false", due: null, priority: null },
      { type: "taskItem", checked: "true", due: null, priority: null },
    ]);
  });

  it("reads into the note schema as nested task items with their attributes", () => {
    // The schema step turns the priority into a number and drops the spaces left around "Ship".
    // "Label" has no checkbox but sits beside "Pack", so it becomes a task with default
    // attributes.
    const json = htmlToNoteDocument(
      markdownToEditorHtml("- [x] Ship @due(2026-05-01) @high\n  - [ ] Pack @low\n  - Label\n- Plain"),
    );
    expect(json.content).toEqual([
      {
        type: "taskList",
        content: [
          taskItem(
            { checked: true, due: "2026-05-01", priority: 1 },
            paragraph(text("Ship")),
            {
              type: "taskList",
              content: [taskItem({ priority: 3 }, paragraph(text("Pack"))), taskItem({}, paragraph(text("Label")))],
            },
          ),
          taskItem(TASK_DEFAULTS, paragraph(text("Plain"))),
        ],
      },
    ]);
  });
});

describe("the rest of the dialect", () => {
  it("reads equations and section lines as a paragraph and a level-2 heading", () => {
    // The equation does not come back as an equation node: its lines collapse into one paragraph
    // of plain text with the dollar signs kept.
    const json = htmlToNoteDocument(markdownToEditorHtml("$$\nx^2\n$$\n\n## Phase two"));
    expect(json.content).toEqual([
      paragraph(text("$$ x^2 $$")),
      { type: "heading", attrs: { level: 2 }, content: [text("Phase two")] },
    ]);
  });

  it("passes GitHub-flavoured tables, strikethrough and autolinks on", () => {
    const body = tree("| A | B |\n| --- | --- |\n| 1 | 2 |\n\n~~gone~~ https://example.org");
    expect(body.querySelectorAll("table th")).toHaveLength(2);
    expect(body.querySelector("del")?.textContent).toBe("gone");
    expect(body.querySelector("a")?.getAttribute("href")).toBe("https://example.org");
  });

  it("reads a code block without the parser's closing line feed, and an image line without an empty paragraph", () => {
    // The code ends with an empty line of its own, so exactly one of its two closing line feeds
    // may go, leaving "a\n". The array match also checks the length, so a leftover empty paragraph
    // would fail.
    const json = htmlToNoteDocument(markdownToEditorHtml("```\na\n\n```\n\n![pic](https://e.org/p.png)"));
    expect(json.content).toMatchObject([
      { type: "codeBlock", content: [text("a\n")] },
      { type: "image", attrs: { src: "https://e.org/p.png", alt: "pic" } },
    ]);
  });

  it("leaves note links as text when no titles are given", () => {
    expect(tree("See [[Plan]]").textContent?.trim()).toBe("See [[Plan]]");
  });
});
