/*
 * Sends HTML and Markdown full of scripts, handlers and script addresses through the note readers,
 * then checks the JSON and the HTML written back from it. Execution is noticed through
 * window.hostileRan, which the RUNS payloads set, and changes to the page by comparing the body
 * before and after. linkHrefs inspects the JSON between reading and writing, so a link dropped by
 * the reader is told apart from one that only the writer blanks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildNoteBodyHtml } from "../conversions/buildNoteBodyHtml";
import { markdownToEditorHtml } from "../conversions/markdownToEditorHtml";
import { htmlToNoteDocument } from "./htmlToNoteDocument";
import { parseInertHtml } from "./inertHtml";
import type { NoteDocNode } from "./noteDocument";
import { doc, paragraph, text, writeEditorHtml, writeExportHtml } from "../test/noteDocs";

declare global {
  interface Window {
    /**
     * Optional, because strict TypeScript allows delete only on optional properties and afterEach
     * deletes it.
     */
    hostileRan?: boolean;
  }
}

/**
 * Leaves a trace that a test can read afterwards. It holds no double quotes, so it fits unescaped
 * inside the double-quoted attributes below.
 */
const RUNS = "window.hostileRan = true";

/**
 * The \t in the "hidden tab" entry is a real tab. URL parsing drops tabs and leading spaces, so
 * that address would still count as javascript: in a browser.
 */
const hostileHtml = [
  `<script>${RUNS}</script>`,
  `<img src="https://example.org/a.png" onerror="${RUNS}" onload="${RUNS}">`,
  `<p onclick="${RUNS}" style="background:url(javascript:alert(1))">para</p>`,
  `<a href="javascript:${RUNS}">js</a>`,
  `<a href="JaVaScRiPt:alert(1)">mixed case</a>`,
  `<a href=" java\tscript:alert(1)">hidden tab</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD4=">data</a>`,
  `<a href="vbscript:msgbox(1)">vb</a>`,
  `<a href="file:///etc/passwd">file</a>`,
  `<iframe src="https://evil.example"></iframe><style>body{display:none}</style>`,
  `<div data-section onmouseover="${RUNS}">sec</div>`,
  `<p><span data-note-link data-note-id="n" onclick="${RUNS}"></span></p>`,
  `<svg onload="${RUNS}"><circle r="1"></circle></svg>`,
  `<div data-file-attachment data-src="att:f" onclick="${RUNS}"></div>`,
].join("");

/**
 * Blank lines between the entries make each one a Markdown block of its own.
 */
const hostileMarkdown = [
  `<script>${RUNS}</script>`,
  `[click](javascript:alert(1)) and [data](data:text/html,hi)`,
  `<img src="https://example.org/a.png" onerror="${RUNS}">`,
  `<a href="javascript:alert(2)" onclick="${RUNS}">raw</a>`,
  `- [ ] task <span onmouseover="${RUNS}">hover</span> @high`,
].join("\n\n");

/**
 * The patterns run over the whole string, visible text included, so a fixture whose plain text
 * contains "javascript:" would fail as well.
 */
function expectInert(html: string): void {
  expect(html).not.toMatch(/<script|<iframe|<style|<svg/i);
  expect(html).not.toMatch(/\son[a-z]+=/i);
  expect(html).not.toMatch(/javascript:|vbscript:|data:text|file:/i);
}

/**
 * Collects depth first, which gives document order. A link mark without an href still adds an
 * undefined entry, so an expected empty list means that the marks themselves are gone.
 */
function linkHrefs(node: NoteDocNode): unknown[] {
  const own = (node.marks ?? []).filter((mark) => mark.type === "link").map((mark) => mark.attrs?.href);
  return [...own, ...(node.content ?? []).flatMap(linkHrefs)];
}

afterEach(() => {
  // Without this, one payload that ran would also fail the later tests that expect undefined.
  delete window.hostileRan;
});

describe("HTML from outside", () => {
  it("is read without running anything or touching the page", () => {
    const page = document.body.innerHTML;
    const json = htmlToNoteDocument(hostileHtml);
    expect(window.hostileRan).toBeUndefined();
    expect(document.body.innerHTML).toBe(page);
    expect(linkHrefs(json)).toEqual([]);
    expectInert(writeEditorHtml(json));
    expectInert(writeExportHtml(json));
  });

  it("is parsed into nodes that belong to no document, so frames and images never load", () => {
    const parsed = parseInertHtml('<iframe src="https://evil.example"></iframe><img src="https://evil.example/a.png">');
    // Two entries also show that parsing alone removes nothing: the iframe is still in the tree,
    // and it is the schema's parse rules that drop it later.
    expect(Array.from(parsed.content.childNodes, (node) => node.isConnected)).toEqual([false, false]);
    expect(parsed.isConnected).toBe(false);
  });

  it("keeps web and mail links", () => {
    const json = htmlToNoteDocument(
      '<p><a href="https://example.org/x">s</a> <a href="http://example.org">h</a> <a href="mailto:kim@example.org">m</a></p>',
    );
    expect(linkHrefs(json)).toEqual(["https://example.org/x", "http://example.org", "mailto:kim@example.org"]);
  });
});

describe("Markdown from outside", () => {
  it("comes out inert through the note schema", () => {
    const page = document.body.innerHTML;
    const json = htmlToNoteDocument(markdownToEditorHtml(hostileMarkdown));
    const withLinks = htmlToNoteDocument(buildNoteBodyHtml(hostileMarkdown, new Map(), new Map()));
    expect(window.hostileRan).toBeUndefined();
    expect(document.body.innerHTML).toBe(page);
    for (const read of [json, withLinks]) {
      expect(linkHrefs(read)).toEqual([]);
      expectInert(writeEditorHtml(read));
    }
    // Guards against passing on an empty result: the label of the refused link has to survive as
    // text.
    expect(writeEditorHtml(json)).toContain("click");
  });
});

describe("stored documents", () => {
  it("with a link to a script address are written without the address", () => {
    // Built by hand, so the HTML parse rules never see it and the mark still carries its address.
    // This puts the writers alone to the test.
    const stored = doc(paragraph(text("x", [{ type: "link", attrs: { href: "javascript:alert(1)" } }])));
    expectInert(writeEditorHtml(stored));
    expectInert(writeExportHtml(stored));
  });
});
