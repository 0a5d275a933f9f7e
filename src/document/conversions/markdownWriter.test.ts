/*
 * Checks the Markdown that the writer gives for note documents, and that the reader turns it back
 * into the same content. Simple cases compare exact strings, while cases with many valid spellings
 * write the Markdown, read it through markdownToEditorHtml and the schema, and compare documents.
 * Small builders make the nodes, so each case shows only the structure it is about. The resolver
 * tests also fix which sources are asked about and in what order, since the writer awaits one
 * answer before it goes on. The last test starts from Markdown and expects the same text after
 * reading and writing.
 */
import { describe, expect, it } from "vitest";
import type { NoteDocMark, NoteDocNode } from "../schema/noteDocument";
import { doc, node, paragraph, readBlocks, taskItem, text } from "../test/noteDocs";
import { markdownToEditorHtml } from "./markdownToEditorHtml";
import { blockToMarkdown, docToMarkdown, inlineContentToMarkdown, tableToMarkdown } from "./markdownWriter";

/**
 * Leaves the attrs key out when there are none, so a bare mark is just its type.
 */
const mark = (type: string, attrs?: Record<string, unknown>): NoteDocMark => (attrs ? { type, attrs } : { type });
const item = (...content: NoteDocNode[]) => node("listItem", undefined, ...content);
const bullets = (...items: NoteDocNode[]) => node("bulletList", undefined, ...items);
const numbered = (start: number, ...items: NoteDocNode[]) => node("orderedList", { start }, ...items);
const tasks = (...items: NoteDocNode[]) => node("taskList", undefined, ...items);
const para = (value: string) => paragraph(text(value));
const cell = (value: string) => node("tableCell", undefined, para(value));
const headerCell = (value: string) => node("tableHeader", undefined, para(value));
const row = (...cells: NoteDocNode[]) => node("tableRow", undefined, ...cells);

/** What the reader makes of Markdown, as a document the writer takes. */
const read = (markdown: string) => doc(...readBlocks(markdownToEditorHtml(markdown)));

describe("blocks", () => {
  // The fence case shows the length rule: the longest run of backticks in the code is four, so the
  // fence gets five. The language "ts" is not written, and both ordered items repeat the start
  // number instead of counting up.
  it.each<[string, NoteDocNode, string]>([
    ["a paragraph", para("Hello"), "Hello"],
    ["a heading of level 3", node("heading", { level: 3 }, text("Plan")), "### Plan"],
    ["a heading without a level", node("heading", undefined, text("Plan")), "# Plan"],
    ["a section, as a level-2 heading", node("section", undefined, text("Part two")), "## Part two"],
    ["a blockquote of two paragraphs", node("blockquote", undefined, para("one"), para("two")), "> one\n>\n> two"],
    ["a bullet list", bullets(item(para("a")), item(para("b"))), "- a\n- b"],
    ["an ordered list from 3, every item numbered 3.", numbered(3, item(para("a")), item(para("b"))), "3. a\n3. b"],
    ["an ordered list from 1", numbered(1, item(para("a")), item(para("b"))), "1. a\n1. b"],
    ["a code block", node("codeBlock", { language: "ts" }, text("const a = 1;\n*b*")), "```\nconst a = 1;\n*b*\n```"],
    ["a code block holding a fence", node("codeBlock", undefined, text("```\nx\n````")), "`````\n```\nx\n````\n`````"],
    ["a horizontal rule", node("horizontalRule"), "---"],
    ["an equation", node("equation", { tex: "e^{i\\pi} + 1 = 0" }), "$$\ne^{i\\pi} + 1 = 0\n$$"],
    ["an equation without tex", node("equation"), "$$\n\n$$"],
    ["an image with a web address", node("image", { src: "https://example.com/a.png", alt: "chart" }), "![chart](https://example.com/a.png)"],
    ["an attachment image without a resolver", node("image", { src: "att:img1", alt: "chart" }), "![chart]()"],
    ["a data-URL image", node("image", { src: "data:image/png;base64,AAAA", alt: "" }), "![]()"],
    ["an image without a source", node("image"), "![]()"],
    ["a file attachment without a resolver", node("fileAttachment", { src: "att:f1", filename: "report.pdf" }), "\u{1F4CE} report.pdf"],
    ["a file attachment without a name", node("fileAttachment", { src: "att:f1" }), "\u{1F4CE} Attachment"],
    ["a clip's source line", node("sourceMeta", undefined, text("From the web")), "From the web"],
    ["an import marker", node("importMeta"), ""],
  ])("writes %s", async (_, block, markdown) => {
    expect(await blockToMarkdown(block, 0)).toBe(markdown);
  });

  // Only 1, 2 and 3 have a priority suffix, so 7 writes nothing, and an empty due date counts as
  // none. The fields in the last case are lost when a note goes through Markdown.
  it.each<[string, Partial<Parameters<typeof taskItem>[0]>, string]>([
    ["a checked task with a due date and priority 2", { checked: true, due: "2026-03-01", priority: 2 }, "- [x] Buy milk @due(2026-03-01) @med"],
    ["an open task with priority 3", { priority: 3 }, "- [ ] Buy milk @low"],
    ["priority 1", { priority: 1 }, "- [ ] Buy milk @high"],
    ["an empty due date and an unknown priority", { due: "", priority: 7 }, "- [ ] Buy milk"],
    ["attributes that have no Markdown form", { inProgress: true, assigneeId: "u1", comment: "later", id: "t1" }, "- [ ] Buy milk"],
  ])("writes %s as one task line", async (_, attrs, markdown) => {
    expect(await blockToMarkdown(tasks(taskItem(attrs, para("Buy milk"))), 0)).toBe(markdown);
  });

  it("writes a table with its first row as the header, a separator, and pipes in cells escaped", () => {
    const table = node("table", undefined, row(headerCell("A"), headerCell("B")), row(cell("1|2"), cell("3")));
    // The separator has one "---" for each header cell. The pipe in "1|2" needs its backslash, or
    // the row would gain a third column.
    expect(tableToMarkdown(table)).toBe("| A | B |\n| --- | --- |\n| 1\\|2 | 3 |");
  });

  it("keeps a cell on its line: several blocks and hard breaks become line breaks, and read back as such", async () => {
    // The last cell's first paragraph writes "a", two spaces, a line feed and "b". Joining it to
    // "c" and replacing the hard break gives "a<br>b<br>c".
    const table = node(
      "table",
      undefined,
      row(headerCell("Name"), headerCell("Notes")),
      row(cell("x"), node("tableCell", undefined, paragraph(text("a"), node("hardBreak"), text("b")), para("c"))),
    );
    const markdown = await docToMarkdown(doc(table));
    // Index 2 is the first body row, after the header and the separator line.
    expect(markdown.split("\n")[2]).toBe("| x | a<br>b<br>c |");
    const cells = readBlocks(markdownToEditorHtml(markdown))[0].content?.[1].content;
    // The two paragraphs come back as one paragraph with two hard breaks, so a cell keeps its
    // lines but not the boundary between its blocks.
    expect(cells?.[1]).toMatchObject({ content: [{ content: [text("a"), { type: "hardBreak" }, text("b"), { type: "hardBreak" }, text("c")] }] });
  });

  it("a table without rows writes nothing", () => {
    expect(tableToMarkdown(node("table"))).toBe("");
  });
});

describe("inline content and marks", () => {
  // Neighbouring text nodes in the cases below share this mark, so they have to be written as one
  // link.
  const link = mark("link", { href: "https://example.com/a" });
  // Spaces at the edge of a span move outside the markers, because "** y **" would not read as
  // bold. The code case has a longest run of one backtick, so its fence is two.
  it.each<[string, NoteDocNode[], string]>([
    ["bold", [text("b", [mark("bold")])], "**b**"],
    ["italic", [text("i", [mark("italic")])], "*i*"],
    ["strike", [text("s", [mark("strike")])], "~~s~~"],
    ["code, with a fence longer than its backticks", [text("a`b", [mark("code")])], "``a`b``"],
    ["underline, as inline HTML", [text("u", [mark("underline")])], "<u>u</u>"],
    ["a highlight, its colour dropped", [text("hi", [mark("highlight", { color: "green" })])], "==hi=="],
    ["a link", [text("site", [link])], "[site](https://example.com/a)"],
    ["a link whose address holds spaces and parentheses", [text("x", [mark("link", { href: "https://e.org/a b(1)" })])], "[x](<https://e.org/a b(1)>)"],
    ["a note link", [node("noteLink", { noteId: "n1", title: "Plan" })], "[[Plan]]"],
    ["a project link, like a note link", [node("projectLink", { projectId: "p1", title: "Plan" })], "[[Plan]]"],
    ["a hard break", [text("a"), node("hardBreak"), text("b")], "a  \nb"],
    ["an inline image of the web", [node("image", { src: "https://e.org/i.png", alt: "i" })], "![i](https://e.org/i.png)"],
    ["an inline attachment image", [node("image", { src: "att:x", alt: "i" })], "![i]()"],
    ["a mark over several text nodes, as one span", [text("a ", [mark("bold")]), text("b", [mark("bold"), mark("italic")]), text(" c", [mark("bold")])], "**a *b* c**"],
    ["white space at the edges of a span, outside it", [text("x"), text(" y ", [mark("bold")]), text("z")], "x **y** z"],
    ["marks around a hard break, closed before it", [text("a", [mark("highlight")]), node("hardBreak"), text("b", [mark("highlight")])], "==a==  \n==b=="],
    ["an unknown inline node", [node("mention", { id: "m" })], ""],
  ])("writes %s", (_, content, markdown) => {
    // Inline content is written synchronously and without a resolver, which is why an inline
    // attachment image gets an empty target.
    expect(inlineContentToMarkdown(paragraph(...content))).toBe(markdown);
  });

  // These cases leave the exact Markdown open and require only that reading it gives the same text
  // pieces with the same marks.
  it.each<[string, NoteDocNode[]]>([
    ["nested marks that start at different places", [text("a", [mark("italic")]), text("b", [mark("bold"), mark("italic")])]],
    ["bold ending where italic starts", [text("a", [mark("bold")]), text("b", [mark("italic")])]],
    ["a link holding a bold word", [text("see ", [link]), text("this", [link, mark("bold")]), text(" now", [link])]],
    ["a highlight holding =", [text("a=b", [mark("highlight", { color: null })])]],
    ["= right before a highlight", [text("x="), text("hl", [mark("highlight", { color: null })])]],
    ["code holding backticks at its ends", [text("`x`", [mark("code")])]],
    ["a ! before a link", [text("Hi!"), text("there", [link])]],
    ["underline and strike", [text("u", [mark("underline")]), text("s", [mark("strike"), mark("underline")])]],
  ])("reads back %s with the same marks", (_, content) => {
    const back = read(inlineContentToMarkdown(paragraph(...content))).content?.[0];
    // Reduces nodes to their text and sorted mark names, so neither mark order nor a highlight's
    // colour affects the comparison. Links keep their address, since a changed target would be a
    // real loss.
    const strip = (nodes: NoteDocNode[] = []) =>
      nodes.map((n) => ({ text: n.text, marks: (n.marks ?? []).map((m) => (m.type === "link" ? `link:${m.attrs?.href}` : m.type)).sort() }));
    expect(strip(back?.content)).toEqual(strip(content));
  });

  // Each value would turn into something else if written as it stands: "1986. was a year" would
  // start a numbered list, and "&amp;" would shrink to "&".
  it.each([
    "*not italic* and **not bold**",
    "_under_ but snake_case_name stays",
    "# not a heading",
    "> not a quote",
    "- not a list",
    "+ not a list",
    "1986. was a year",
    "3) also not a list",
    "---",
    "===",
    "<b>not bold</b> & &amp; stays",
    "==not marked== and a=b and x=",
    "[[not a link]] or [x](y) or ![z](w)",
    "`not code` and ~~not struck~~ or ~x~",
    "back\\slash \\* kept",
    "Wow!",
  ])("escapes Markdown in %j so that it reads back as the same text", (value) => {
    // Compares the whole content, so the value must come back as one paragraph with a single
    // unmarked text node.
    expect(read(inlineContentToMarkdown(para(value))).content).toEqual([para(value)]);
  });

  it("escapes line starts after a hard break too", () => {
    // The hard break puts "# b" at the start of a new line, where an unescaped "#" would end the
    // paragraph and begin a heading.
    const content = [text("a"), node("hardBreak"), text("# b")];
    expect(read(inlineContentToMarkdown(paragraph(...content))).content).toEqual([paragraph(...content)]);
  });
});

describe("lists", () => {
  // The item "back" follows the nested lists, so the cases also check the return to the outermost
  // level.
  const threeLevels = doc(
    bullets(item(para("one"), bullets(item(para("two"), bullets(item(para("three")))))), item(para("back"))),
  );

  it("indents nested lists to their item's content column", async () => {
    // Each level adds the width of "-" and a space, so "three" sits behind four spaces. Blocks
    // inside an item are separated by an empty line, but items by a single line feed.
    expect(await docToMarkdown(threeLevels)).toBe("- one\n\n  - two\n\n    - three\n- back");
  });

  // For the list from 10 the marker "10." is three wide, so its content starts at column four; a
  // fixed indent of two or three would drop the nested list out of the item. The cases with two
  // lists in a row depend on the empty comment written between them.
  it.each<[string, NoteDocNode]>([
    ["a list of three levels", threeLevels],
    ["a numbered item with a second paragraph", doc(numbered(1, item(para("first"), para("more")), item(para("next"))))],
    ["items numbered from 10, whose content column is wider", doc(numbered(10, item(para("ten"), bullets(item(para("sub"))), para("tail"))))],
    ["a code block with an empty line in a list item", doc(bullets(item(para("a"), node("codeBlock", undefined, text("x\n\ny")))))],
    ["a quote inside a numbered item", doc(numbered(2, item(para("a"), node("blockquote", undefined, para("q")))))],
    ["a bullet list right after a task list", doc(tasks(taskItem({}, para("task"))), bullets(item(para("bullet"))))],
    ["two numbered lists one after the other", doc(numbered(1, item(para("a"))), numbered(1, item(para("b"))))],
    ["tasks nested in tasks, with a later paragraph", doc(tasks(taskItem({ priority: 1 }, para("parent"), tasks(taskItem({ checked: true, due: "2026-01-02" }, para("child"))), para("notes"))))],
  ])("writes %s so that it reads back as the same list", async (_, document) => {
    // Attributes the reader adds with their defaults do not matter here.
    expect(read(await docToMarkdown(document))).toMatchObject(document);
  });

  it("puts the task suffixes after the item's first paragraph, so a hard break in it stays", async () => {
    const task = taskItem({ due: "2026-05-01", priority: 2 }, paragraph(text("a"), node("hardBreak"), text("b")));
    const markdown = await docToMarkdown(doc(tasks(task)));
    // The suffixes follow "b", the paragraph's last line, and that line is indented by two to stay
    // in the item.
    expect(markdown).toBe("- [ ] a  \n  b @due(2026-05-01) @med");
    expect(read(markdown)).toEqual(doc(tasks(task)));
  });
});

describe("resolvers", () => {
  const image = (src: string) => node("image", { src, alt: "pic" });
  // Leaves the filename out when none is given, so the writer's default name comes into play.
  const file = (src: string, filename?: string) => node("fileAttachment", { src, ...(filename ? { filename } : {}) });

  // One resolver answers directly and the other with a promise, and both must work. Null and
  // undefined alike mean that there is no target.
  it("writes the answers of the resolvers as targets, and nothing answered as no target", async () => {
    const markdown = await docToMarkdown(
      doc(image("att:a"), image("att:gone"), file("att:f", "report (final).pdf"), file("att:lost")),
      (src) => (src === "att:a" ? "attachments/a.png" : null),
      async (src) => (src === "att:f" ? "attachments/report (final).pdf" : undefined),
    );
    // The file's target holds spaces and parentheses, so it is put in angle brackets. A file
    // without a target falls back to the paperclip and its name.
    expect(markdown.split("\n\n")).toEqual([
      "![pic](attachments/a.png)",
      "![pic]()",
      "[report (final).pdf](<attachments/report (final).pdf>)",
      "\u{1F4CE} Attachment",
    ]);
  });

  it("asks only about attachment sources, and gives the file resolver the defaulted name", async () => {
    // Records the arguments of each call. The resolvers answer undefined here, as only the
    // questions matter. "att-local:p" is not asked about because it does not begin with "att:".
    const asked: unknown[][] = [];
    await docToMarkdown(
      doc(image("https://e.org/x.png"), image("att:a"), file("att:f"), file("att-local:p", "x.txt")),
      (...args) => void asked.push(["image", ...args]),
      (...args) => void asked.push(["file", ...args]),
    );
    expect(asked).toEqual([
      ["image", "att:a"],
      ["file", "att:f", "Attachment"],
    ]);
  });

  it("asks one resolver at a time, in document order, also inside lists, quotes and tasks", async () => {
    const order: string[] = [];
    // Counts the calls in progress. Both resolvers are the same function, so an image and a file
    // overlapping would be caught too.
    let running = 0;
    const slow = async (src: string) => {
      running += 1;
      expect(running).toBe(1);
      // The first source waits longest. If the calls were started together, "att:1" would be
      // pushed after the others and the order check would fail.
      await new Promise((resolve) => setTimeout(resolve, src.endsWith("1") ? 5 : 0));
      order.push(src);
      running -= 1;
      return null;
    };
    // The sources sit at different depths, so each kind of container must wait for its own content
    // before the next block starts.
    await docToMarkdown(
      doc(
        image("att:1"),
        bullets(item(para("a"), image("att:2"))),
        node("blockquote", undefined, file("att:3", "c.txt")),
        tasks(taskItem({}, para("t"), image("att:4"))),
      ),
      slow,
      slow,
    );
    expect(order).toEqual(["att:1", "att:2", "att:3", "att:4"]);
  });
});

describe("documents", () => {
  it("an empty document gives the empty text, and leading origin markers leave no empty lines", async () => {
    expect(await docToMarkdown(doc())).toBe("");
    // The marker writes an empty text but keeps its separator, giving two line feeds before
    // "Body"; the trim at the end of docToMarkdown removes them.
    expect(await docToMarkdown(doc(node("importMeta"), para("Body")))).toBe("Body");
  });

  it("Markdown of a representative note reads into a document that writes the same Markdown", async () => {
    // Every entry is already in the form the writer chooses: repeated item numbers, a fence
    // without a language, and an address with parentheses in angle brackets. The empty comment
    // stands between the task list and the bullet list because both use "-". A "#" is escaped only
    // where it would count, at a line start or the end of a heading. New entries need the same
    // form, or the comparison fails.
    const markdown = [
      "# Weekly plan",
      "Some **bold**, *italic*, ~~gone~~, `code`, <u>under</u>, ==marked== and a [link](<https://example.com/wiki/Plan_(b)>).",
      "## Tasks of issue \\#",
      "- [x] Buy milk @due(2026-03-01) @med\n- [ ] Call Sam @low\n\n  - [ ] Find the number @high",
      "<!-- -->",
      "- one\n- two\n\n  - nested\n\n    - third level\n\n    with a paragraph",
      "3. first\n\n   second paragraph\n3. next",
      "> quoted\n>\n> - in a list",
      "```\nconst x = 1;\n\nlet y = `two`;\n```",
      "---",
      "| Item | Cost |\n| --- | --- |\n| Paint \\| brushes | 12 |\n| **Total** | 12<br>(est.) |",
      "![chart](https://example.com/chart.png)",
      "Text with \\*stars\\*, # and 1986. in it  \n\\# a second line.",
    ].join("\n\n");
    // Reading must lose nothing that the writer needs, and writing must make the same choices
    // again; a change on either side shows up here as a text difference.
    expect(await docToMarkdown(read(markdown))).toBe(markdown);
  });
});
