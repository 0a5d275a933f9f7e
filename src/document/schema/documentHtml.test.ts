/*
 * Checks the note schema in both directions: HTML is read into blocks, and blocks are written back
 * as HTML. The two tables are used twice, first against spelled-out results and then as a round
 * trip, where the written HTML has to read as the same blocks. The later groups cover task items
 * and their nesting, image sources that differ between editor and export output, and the standard
 * types such as headings, lists and tables. Reading and writing go through shared helpers, so the
 * cases hold little more than data and expectations.
 */
import { describe, expect, it } from "vitest";
import type { NoteDocNode } from "./noteDocument";
import {
  doc,
  firstElement,
  FULL_TASK,
  paragraph,
  readBlocks,
  TASK_DEFAULTS,
  taskItem,
  text,
  writeEditorHtml,
  writeExportHtml,
} from "../test/noteDocs";

// Each row: HTML as another program or an older copy might write it, the block the schema reads
// from it (absent attributes at their defaults), and the HTML the schema writes back.
const ownBlocks: [string, string, NoteDocNode, string][] = [
  [
    "file attachment",
    '<div data-file-attachment data-src="att:f1" data-filename="plan.pdf" data-mime="application/pdf" data-size="2048">x</div>',
    { type: "fileAttachment", attrs: { src: "att:f1", filename: "plan.pdf", mime: "application/pdf", size: 2048 } },
    '<div data-file-attachment="true" data-src="att:f1" data-filename="plan.pdf" data-mime="application/pdf" data-size="2048">plan.pdf</div>',
  ],
  [
    "file attachment without attributes",
    "<div data-file-attachment></div>",
    { type: "fileAttachment", attrs: { src: null, filename: "", mime: "", size: 0 } },
    '<div data-file-attachment="true" data-src="" data-filename="" data-mime="" data-size="0"></div>',
  ],
  [
    "equation",
    '<div data-equation data-tex="e^{i\\pi}+1=0"></div>',
    { type: "equation", attrs: { tex: "e^{i\\pi}+1=0" } },
    '<div data-equation="true" data-tex="e^{i\\pi}+1=0"></div>',
  ],
  [
    "equation without formula",
    "<div data-equation>shown formula</div>",
    { type: "equation", attrs: { tex: "" } },
    '<div data-equation="true" data-tex=""></div>',
  ],
  [
    "section",
    "<div data-section>Phase <em>one</em></div>",
    { type: "section", content: [text("Phase "), text("one", [{ type: "italic" }])] },
    '<div data-section="true" class="note-section">Phase <em>one</em></div>',
  ],
  [
    "source marker of a web clip",
    "<div data-source-meta>From example.org</div>",
    { type: "sourceMeta", content: [text("From example.org")] },
    '<div data-source-meta="true" class="note-source-meta">From example.org</div>',
  ],
  ["voice marker", "<div data-voice-meta></div>", { type: "voiceMeta" }, '<div data-voice-meta="true" class="note-voice-meta"></div>'],
  ["shared marker", "<div data-shared-meta></div>", { type: "sharedMeta" }, '<div data-shared-meta="true" class="note-shared-meta"></div>'],
  ["import marker", "<div data-import-meta>x</div>", { type: "importMeta" }, '<div data-import-meta="true" class="note-import-meta"></div>'],
];

/**
 * Same columns as the block table, but these nodes are inline, so the test wraps them in a
 * paragraph. In the first row the span's text "old title" is ignored: the title comes from the
 * data attribute and is written out as the new text. Quotes are escaped in the attribute but stay
 * plain in the text.
 */
const inlineNodes: [string, string, NoteDocNode, string][] = [
  [
    "note link",
    '<span data-note-link data-note-id="n1" data-note-title="Plan &amp; &quot;go&quot;">old title</span>',
    { type: "noteLink", attrs: { noteId: "n1", title: 'Plan & "go"' } },
    '<span class="note-link-chip" data-note-link="true" data-note-id="n1" data-note-title="Plan &amp; &quot;go&quot;">Plan &amp; "go"</span>',
  ],
  [
    "note link without attributes",
    "<span data-note-link></span>",
    { type: "noteLink", attrs: { noteId: null, title: "" } },
    '<span class="note-link-chip" data-note-link="true" data-note-id="" data-note-title=""></span>',
  ],
  [
    "project link",
    '<span data-project-link data-project-id="p1" data-project-title="Launch"></span>',
    { type: "projectLink", attrs: { projectId: "p1", title: "Launch", linked: true } },
    '<span class="note-link-chip project-link-chip--static" data-project-link="true" data-project-id="p1" data-project-title="Launch" data-linked="true">Launch</span>',
  ],
  [
    "project reference",
    '<span data-project-link data-project-id="p1" data-project-title="Launch" data-linked="false"></span>',
    { type: "projectLink", attrs: { projectId: "p1", title: "Launch", linked: false } },
    '<span class="note-link-chip project-link-chip--static" data-project-link="true" data-project-id="p1" data-project-title="Launch" data-linked="false">Launch</span>',
  ],
  [
    "highlight without colour",
    "<mark>key</mark>",
    text("key", [{ type: "highlight", attrs: { color: null } }]),
    '<mark class="note-highlight">key</mark>',
  ],
  [
    "highlight with colour",
    '<mark data-hl="green" class="anything">key</mark>',
    text("key", [{ type: "highlight", attrs: { color: "green" } }]),
    '<mark data-hl="green" class="note-highlight hl-green">key</mark>',
  ],
];

describe("the own node and mark types", () => {
  it.each(ownBlocks)("a %s is read with its defaults and written in its HTML form", (_, html, block, written) => {
    expect(readBlocks(html)).toEqual([block]);
    // The strings are compared exactly, so the order of attributes counts too: a section writes
    // its data attribute before the class, a note link writes the class first.
    expect(writeEditorHtml(doc(block))).toBe(written);
  });

  it.each(inlineNodes)("a %s is read with its defaults and written in its HTML form", (_, html, node, written) => {
    expect(readBlocks(`<p>${html}</p>`)).toEqual([paragraph(node)]);
    expect(writeEditorHtml(doc(paragraph(node)))).toBe(`<p>${written}</p>`);
  });

  // Written ids and sources are empty texts where they were null, so those rows read back as "".
  it.each([...ownBlocks, ...inlineNodes].filter(([name]) => !name.endsWith("without attributes")))(
    "a written %s reads back unchanged",
    (_, html) => {
      // The leading paragraph puts the row's HTML second in the document, and inline rows stand
      // there without a paragraph of their own. The expected value is the first reading, not the
      // table's block, so this checks only that writing and reading again changes nothing. The
      // equation without formula can stay among the rows because its default is already the empty
      // text.
      const blocks = readBlocks(`<p>x</p>${html}`);
      expect(readBlocks(writeEditorHtml(doc(...blocks)))).toEqual(blocks);
    },
  );

  it("a file attachment written without src reads back with an empty src, not null", () => {
    // Both nulls change on the way out: the size is written as "0" and the source as an empty
    // attribute. An empty attribute is present, so reading it gives "" and the null default no
    // longer applies.
    const written = writeEditorHtml(doc({ type: "fileAttachment", attrs: { src: null, filename: "a.txt", mime: "", size: null } }));
    expect(firstElement(written).getAttribute("data-size")).toBe("0");
    expect(readBlocks(written)).toEqual([{ type: "fileAttachment", attrs: { src: "", filename: "a.txt", mime: "", size: 0 } }]);
  });

  it.each([
    [undefined, true],
    ["true", true],
    ["yes", true],
    ["", true],
    ["FALSE", true],
    ["false", false],
  ])("a project link with data-linked %j is linked: %s", (value, linked) => {
    // The undefined row leaves the attribute out altogether, which is a different input from the
    // row with an empty value. Both are linked, since only the exact lower-case text "false" turns
    // the link into a reference.
    const attribute = value === undefined ? "" : ` data-linked="${value}"`;
    const [block] = readBlocks(`<p><span data-project-link data-project-id="p"${attribute}></span></p>`);
    expect(block.content?.[0].attrs?.linked).toBe(linked);
  });
});

describe("task items", () => {
  // Wraps items in the list element they belong to. It returns plain HTML text, so a call can be
  // placed inside another item to build a nested list.
  const list = (item: string) => `<ul data-type="taskList">${item}</ul>`;

  it("are read with every attribute and written back with the set ones only", () => {
    const html = list(
      '<li data-type="taskItem" data-checked="true" data-id="t-1" data-due="2026-05-01" data-priority="2" ' +
        'data-in-progress="true" data-assignee-id="u7" data-assignee-name="kim@example.org" data-comment="call first"><p>Ship</p></li>',
    );
    const blocks = readBlocks(html);
    expect(blocks).toEqual([{ type: "taskList", content: [taskItem(FULL_TASK, paragraph(text("Ship")))] }]);

    const written = firstElement(writeEditorHtml(doc(...blocks)));
    expect(written.getAttribute("data-type")).toBe("taskList");
    const item = written.querySelector("li")!;
    // Collecting all attributes into one object makes an unexpected extra attribute fail as well,
    // while their order doesn't matter. The priority is text here but a number in the model: "2"
    // is read as 2 and written as "2" again.
    expect(Object.fromEntries(Array.from(item.attributes, (a) => [a.name, a.value]))).toEqual({
      "data-type": "taskItem",
      "data-checked": "true",
      "data-id": "t-1",
      "data-due": "2026-05-01",
      "data-priority": "2",
      "data-in-progress": "true",
      "data-assignee-id": "u7",
      "data-assignee-name": "kim@example.org",
      "data-comment": "call first",
    });
    expect(readBlocks(written.outerHTML)).toEqual(blocks);
  });

  it("written with defaults carry only their type and an unchecked mark", () => {
    const written = firstElement(writeEditorHtml(doc({ type: "taskList", content: [taskItem({}, paragraph(text("a")))] })));
    const item = written.querySelector("li")!;
    // The checked state is written whether true or false; the other attributes write nothing while
    // they are null or false. The names are sorted so that the check doesn't depend on their
    // order.
    expect(item.getAttributeNames().sort()).toEqual(["data-checked", "data-type"]);
    expect(item.getAttribute("data-checked")).toBe("false");
  });

  // A priority must be a finite number above zero: "0" and "-1" fail the range, "high" is not a
  // number, and blank text is turned away before conversion. The two flags are true only for the
  // exact text "true", so "TRUE", "yes" and an empty value all read as false.
  it.each([
    ['data-priority="2"', { priority: 2 }],
    ['data-priority="1"', { priority: 1 }],
    ['data-priority="0"', { priority: null }],
    ['data-priority="-1"', { priority: null }],
    ['data-priority="high"', { priority: null }],
    ['data-priority=""', { priority: null }],
    ["", { priority: null, checked: false, inProgress: false }],
    ['data-checked="false"', { checked: false }],
    ['data-checked=""', { checked: false }],
    ['data-checked="TRUE"', { checked: false }],
    ['data-in-progress="yes"', { inProgress: false }],
  ])("read with %s they get %j", (attributes, expected) => {
    const [list_] = readBlocks(list(`<li data-type="taskItem" ${attributes}><p>a</p></li>`));
    // Each row names only what it is about; the spread fills in the rest, so an attribute that
    // strays from its default fails the row too.
    expect(list_.content?.[0].attrs).toEqual({ ...TASK_DEFAULTS, ...expected });
  });

  it("nest, and a nested item keeps its own attributes", () => {
    const blocks = readBlocks(
      list(
        '<li data-type="taskItem" data-priority="1"><p>Parent</p>' +
          list('<li data-type="taskItem" data-checked="true" data-due="2026-01-02"><p>Child</p></li>') +
          "</li>",
      ),
    );
    // Nothing passes between the levels: the child has no priority although its parent has 1, and
    // the parent stays unchecked without a due date although the child has both set.
    expect(blocks).toEqual([
      {
        type: "taskList",
        content: [
          taskItem(
            { priority: 1 },
            paragraph(text("Parent")),
            { type: "taskList", content: [taskItem({ checked: true, due: "2026-01-02" }, paragraph(text("Child")))] },
          ),
        ],
      },
    ]);
    // In the written form each item has its own label and content div. Reading takes the div
    // directly after the item's own label, so the child's div is not mistaken for the parent's
    // content.
    expect(readBlocks(writeEditorHtml(doc(...blocks)))).toEqual(blocks);
  });

  it("holding further blocks keep all of them, not only the first nested div", () => {
    // This item has no label, so the whole li is its content. The equation's div follows a
    // paragraph, not a label; taking it for the content wrapper would lose "Steps" and "after".
    const html = list('<li data-type="taskItem"><p>Steps</p><div data-equation data-tex="x"></div><p>after</p></li>');
    const [taskList] = readBlocks(html);
    expect(taskList.content?.[0].content?.map((node) => node.type)).toEqual(["paragraph", "equation", "paragraph"]);
    // The second reading takes the other path, since the written item does have a label with a
    // content div after it.
    expect(readBlocks(writeEditorHtml(doc(taskList)))).toEqual([taskList]);
  });
});

describe("images", () => {
  // Spells out the null attributes because a block that was read carries them all, and toEqual
  // tells null from a missing key.
  const image = (src: string | null, alt: string | null = null): NoteDocNode => ({
    type: "image",
    attrs: { src, alt, title: null, width: null, height: null },
  });

  // For the editor an attachment gets an empty src and its id in a data attribute, while export
  // keeps the source as it is stored. The "att:" prefix is dropped from the id, so att:9f2c
  // becomes 9f2c. A pending upload starts with "att-local:" instead and is written unchanged in
  // both forms.
  it.each([
    ["an attachment", "att:9f2c", '<img src="" data-attachment-id="9f2c">', '<img src="att:9f2c">'],
    ["an older document's one-character key", "k", '<img src="" data-attachment-id="k">', '<img src="k">'],
    ["a web address", "https://example.org/a.png", '<img src="https://example.org/a.png">', '<img src="https://example.org/a.png">'],
    ["a data: URL", "data:image/png;base64,iVBO", '<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO">'],
    ["a pending upload", "att-local:77", '<img src="att-local:77">', '<img src="att-local:77">'],
  ])("with %s as source are written for the editor and for export", (_, src, editorHtml, exportHtml) => {
    expect(writeEditorHtml(doc(image(src)))).toBe(editorHtml);
    expect(writeExportHtml(doc(image(src)))).toBe(exportHtml);
  });

  it.each([
    ["att:9f2c"],
    ["k"],
    ["https://example.org/a.png"],
    ["data:image/gif;base64,R0lG"],
  ])("written for the editor with %s read back as the same source", (src) => {
    // The id alone has to restore the source: 9f2c gets its "att:" prefix back, but the
    // one-character k must stay bare. The alt text travels along to show that it survives too.
    expect(readBlocks(writeEditorHtml(doc(image(src, "Diagram"))))).toEqual([image(src, "Diagram")]);
  });

  it("copied out of the editor with a filled-in address still read back as the attachment", () => {
    // The attachment id wins over the src. A blob address works only while the page that made it
    // lives, so storing it would leave the note with a dead image.
    expect(readBlocks('<img src="blob:https://app/42" data-attachment-id="9f2c" alt="Plan">')).toEqual([image("att:9f2c", "Plan")]);
  });

  it("without a source or attachment id are not read", () => {
    // Neither image leaves an empty node behind; an empty attachment id counts as none.
    expect(readBlocks('<p>a</p><img alt="nothing"><img data-attachment-id="">')).toEqual([paragraph(text("a"))]);
  });
});

describe("the kit's types", () => {
  it("read and write the forms that the notes use", () => {
    // Several tags stand for the same mark here: strong and b, em and i, and s, del and strike.
    // Each pair or triple has to end up as one mark type.
    const html =
      "<h3>Title</h3><p><strong>b</strong> <b>b2</b> <em>i</em> <i>i2</i> <s>s</s> <del>d</del> <strike>k</strike> <code>c</code> <u>u</u>" +
      ' <a href="https://example.org">site</a><br>next</p><blockquote><p>q</p></blockquote>' +
      '<ol start="3"><li><p>third</p></li></ol><ul><li><p>dot</p></li></ul><pre><code>x = 1</code></pre><hr>' +
      "<table><tr><th>A</th><th>B</th></tr><tr><td>1</td><td>2</td></tr></table>";
    const blocks = readBlocks(html);
    expect(blocks.map((block) => block.type)).toEqual([
      "heading",
      "paragraph",
      "blockquote",
      "orderedList",
      "bulletList",
      "codeBlock",
      "horizontalRule",
      "table",
    ]);
    expect(blocks[0].attrs).toEqual({ level: 3 });
    // Matches loosely, so the list may carry further attributes besides its start number.
    expect(blocks[3].attrs).toMatchObject({ start: 3 });
    // Gathers the mark types in document order. The spaces between the tags are unmarked text and
    // add nothing, so the result lines up with the tags one by one.
    const marks = (blocks[1].content ?? []).flatMap((node) => (node.marks ?? []).map((mark) => mark.type));
    expect(marks).toEqual(["bold", "bold", "italic", "italic", "strike", "strike", "strike", "code", "underline", "link"]);
    expect(blocks[1].content?.some((node) => node.type === "hardBreak")).toBe(true);

    const written = writeEditorHtml(doc(...blocks));
    expect(written).toContain('<ol start="3">');
    expect(written).toContain("<s>s</s>");
    expect(written).toContain("<u>u</u>");
    // The source cell held bare text; a cell contains blocks, so the text comes back wrapped in a
    // paragraph.
    expect(written).toContain("<th><p>A</p></th>");
    // The written HTML differs from the input, with b now strong and del now s, so the blocks are
    // compared and not the strings.
    expect(readBlocks(written)).toEqual(blocks);
  });

  it("a whole HTML page reads as its body's content", () => {
    // The title and the style rule are text as well, and neither may leak into the note.
    const page = "<!DOCTYPE html><html><head><title>Page</title><style>p{}</style></head><body><p>only this</p></body></html>";
    expect(readBlocks(page)).toEqual([paragraph(text("only this"))]);
  });

  it("a heading without level is level 1", () => {
    expect(writeEditorHtml(doc({ type: "heading", content: [text("H")] }))).toBe("<h1>H</h1>");
  });
});
