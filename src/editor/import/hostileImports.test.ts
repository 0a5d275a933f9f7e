// @vitest-environment jsdom
// Imported files with scripts, event attributes, frames and script addresses come out inert:
// nothing in them runs or loads while they are read, and the notes keep none of it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { noteDocumentToHtml, getExportExtensions, getSchemaExtensions, type NoteDocNode } from "../../document";
import { usePlatformBlob } from "../../test/blobs";
import type { ImportItem } from "./importItem";
import { readImportFile, type ImportKind } from "./readImportFile";
import { recordingUpload } from "./testUploads";
import { zipOf } from "./testZips";

declare global {
  // The property is optional because TypeScript lets `delete` take only optional ones, and the
  // cleanup below deletes it.
  interface Window {
    hostileRan?: boolean;
  }
}

usePlatformBlob();

/**
 * Every script and handler below that carries this code would leave a mark on `window`, so one
 * check covers them all.
 */
const RUNS = "window.hostileRan = true";
const EVIL = "https://evil.example";

/**
 * The second link has a leading space and a tab inside its scheme; URL parsers strip both, so it
 * still means "javascript:" to a browser. The last two pieces put handlers on elements the import
 * does turn into content, where dropping the whole element is not the answer.
 */
const hostileHtml = [
  `<script>${RUNS}</script>`,
  `<p onclick="${RUNS}">para <a href="javascript:${RUNS}">js</a> <a href=" java\tscript:alert(1)">tab</a></p>`,
  `<img src="${EVIL}/a.png" onerror="${RUNS}" onload="${RUNS}">`,
  `<iframe src="${EVIL}/frame" onload="${RUNS}"></iframe>`,
  `<div data-file-attachment data-src="att:f" onmouseover="${RUNS}"></div>`,
  `<en-media type="image/png" onerror="${RUNS}"><data>iVBORw==</data></en-media>`,
].join("");

/**
 * Blank lines between the pieces make each its own Markdown block, so the raw HTML is not read as
 * part of a paragraph before it.
 */
const hostileMarkdown = [
  "# Hostile",
  `<script>${RUNS}</script>`,
  `[click](javascript:alert(1)) and [mixed](JaVaScRiPt:alert(1))`,
  `<img src="${EVIL}/b.png" onerror="${RUNS}">`,
  `<iframe src="${EVIL}/frame"></iframe>`,
  `<a href="javascript:alert(2)" onclick="${RUNS}">raw</a>`,
].join("\n\n");

/**
 * The `Record` type asks for a file of each import kind, so a new kind does not compile until it
 * has one here.
 */
const files: Record<ImportKind, () => Promise<Blob>> = {
  enex: async () =>
    new Blob([`<?xml version="1.0"?><en-export><note><title>Hostile</title><content><![CDATA[<en-note>${hostileHtml}</en-note>]]></content></note></en-export>`]),
  markdown: async () => new Blob([hostileMarkdown]),
  zip: async () => new Blob([await zipOf({ "hostile.md": hostileMarkdown })]),
};

/**
 * Collects link marks at any depth. A link without an address adds undefined, so even that fails
 * the check for an empty list.
 */
function linkAddresses(node: NoteDocNode): unknown[] {
  const own = (node.marks ?? []).filter((mark) => mark.type === "link").map((mark) => mark.attrs?.href);
  return [...own, ...(node.content ?? []).flatMap(linkAddresses)];
}

// Both the mark on `window` and the spy on `fetch` outlast a test; left in place, they would carry
// one row's result into the next.
afterEach(() => {
  delete window.hostileRan;
  vi.restoreAllMocks();
});

describe("a hostile file", () => {
  it.each<ImportKind>(["enex", "markdown", "zip"])("of kind %s is read without running or loading anything, and its note keeps none of it", async (kind) => {
    // The spy must be in place before the file is read, and the body is copied next, so that
    // requests and changes to the live page both show.
    const fetched = vi.spyOn(globalThis, "fetch");
    const page = document.body.innerHTML;
    const items: ImportItem[] = await readImportFile(kind, await files[kind](), { upload: recordingUpload() });

    expect(window.hostileRan).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(page);
    expect(items).toHaveLength(1);
    const [{ json }] = items;
    expect(linkAddresses(json)).toEqual([]);
    // The note is written with both schemas, since what one leaves out the other might write. The
    // pattern looks for white space before "on...=", which finds event attributes inside a tag.
    for (const html of [noteDocumentToHtml(json, getSchemaExtensions()), noteDocumentToHtml(json, getExportExtensions())]) {
      expect(html).not.toMatch(/<script|<iframe|\son[a-z]+=|javascript:/i);
    }
  });
});
