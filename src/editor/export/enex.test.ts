// @vitest-environment jsdom
// jsdom's XML parser is strict, so a file it reads without a parser error is well-formed XML.
import { describe, expect, it } from "vitest";
import { makeNote } from "../../test/builders";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { allNotesToEnex, cdata, enexTime } from "./enex";
import { fakeSources } from "./testSources";
import type { NoteDocNode } from "../../document";

const cell = (type: string, value: string) => node(type, undefined, paragraph(text(value)));
/**
 * Months count from zero, so 2 is March. The 345 milliseconds must vanish in the export date,
 * which reads 14:07:09Z.
 */
const fixedNow = () => new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 345));

/**
 * DOMParser does not throw on bad XML but returns a document holding a parsererror element.
 * Turning that into an exception lets a test fail at once, or expect the failure with toThrow.
 */
function parseXml(xml: string): Document {
  const parsed = new DOMParser().parseFromString(xml, "application/xml");
  const error = parsed.querySelector("parsererror");
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return parsed;
}

describe("allNotesToEnex", () => {
  // One note for each case: a title that needs escaping, a deleted note to be left out, and an
  // empty title that becomes "Untitled". The 999 milliseconds would show up as second 10 if times
  // were rounded instead of cut.
  const notes = [
    makeNote({ id: "n1", title: "Q&A <draft>", createdAt: 0, updatedAt: Date.UTC(2026, 2, 5, 14, 7, 9, 999) }),
    makeNote({ id: "gone", title: "Deleted", deletedAt: 1 }),
    makeNote({ id: "n2", title: "" }),
  ];
  // Only "img" has bytes, so "att:missing" stands for an attachment that cannot be had. The GIF is
  // already a data URL and needs no loading. Both the paragraph and the equation contain "]]>",
  // the one sequence that would end the CDATA section early.
  const sources = fakeSources(
    {
      n1: doc(
        paragraph(text("Ends a section: ]]> and goes on ]]>")),
        node("image", { src: "att:img", alt: "chart" }),
        node("image", { src: "att:missing", alt: "lost" }),
        node("image", { src: "data:image/gif;base64,R0lGODlh", alt: "old" }),
        node("table", undefined, node("tableRow", undefined, cell("tableHeader", "A"), cell("tableHeader", "B")), node("tableRow", undefined, cell("tableCell", "1"), cell("tableCell", "2"))),
        node("equation", { tex: "a<b && c]]>d" }),
      ),
      n2: doc(paragraph(text("Second"))),
    },
    { img: { bytes: new Uint8Array([137, 80, 78, 71]), type: "image/png" } },
  );

  it("writes a well-formed file with one note element per exported note", async () => {
    const xml = await allNotesToEnex(notes, { ...sources, now: fixedNow });
    const lines = xml.split("\n");
    expect(lines.slice(0, 3)).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE en-export SYSTEM "http://xml.evernote.com/pub/evernote-export4.dtd">',
      '<en-export export-date="2026-03-05T14:07:09Z" application="corvanth" version="corvanth">',
    ]);
    // The last element is empty because the file ends with a line break after the closing tag.
    expect(lines.slice(-2)).toEqual(["</en-export>", ""]);

    const exported = parseXml(xml).querySelectorAll("en-export > note");
    expect(Array.from(exported, (n) => n.querySelector("title")?.textContent)).toEqual(["Q&A <draft>", "Untitled"]);
    expect(exported[0].querySelector("created")?.textContent).toBe("1970-01-01T00:00:00Z");
    expect(exported[0].querySelector("updated")?.textContent).toBe("2026-03-05T14:07:09Z");
    expect(xml).toContain("  <title>Q&amp;A &lt;draft&gt;</title>");
  });

  it("keeps the note's HTML whole inside the content, with images as media and the ]]> text intact", async () => {
    const xml = await allNotesToEnex(notes, { ...sources, now: fixedNow });
    // textContent joins the split CDATA sections again, so this is the ENML document as it was
    // before cdata() divided it.
    const content = parseXml(xml).querySelector("note > content")?.textContent ?? "";
    // enmlDocument joins three parts with line breaks. The third holds the whole note only while
    // the note's HTML has no line break of its own, as is the case with this document.
    const [declaration, doctype, enNote] = content.split("\n");
    expect(declaration).toBe('<?xml version="1.0" encoding="UTF-8" standalone="no"?>');
    expect(doctype).toBe('<!DOCTYPE en-note SYSTEM "http://xml.evernote.com/pub/enml2.dtd">');

    // The note's body is HTML, so it is read with the HTML parser once the en-note wrapper is cut
    // off.
    const body = new DOMParser().parseFromString(enNote.replace(/^<en-note>|<\/en-note>$/g, ""), "text/html").body;
    expect(body.querySelector("p")?.textContent).toBe("Ends a section: ]]> and goes on ]]>");
    // The attachment's bytes and an older document's inline image both travel as media.
    expect(Array.from(body.querySelectorAll("en-media"), (m) => [m.getAttribute("type"), m.querySelector("data")?.textContent])).toEqual([
      ["image/png", "iVBORw=="],
      ["image/gif", "R0lGODlh"],
    ]);
    // An image whose attachment is missing stays an image with its attachment source.
    expect(Array.from(body.querySelectorAll("img"), (img) => img.getAttribute("src"))).toEqual(["att:missing"]);
    expect(body.querySelectorAll("table tr")).toHaveLength(2);
    expect(body.querySelector("[data-equation]")?.getAttribute("data-tex")).toBe("a<b && c]]>d");
  });

  it("an empty list gives a file without note elements", async () => {
    const xml = await allNotesToEnex([], { ...fakeSources({}), now: fixedNow });
    expect(parseXml(xml).querySelectorAll("note")).toHaveLength(0);
    expect(xml.endsWith("</en-export>\n")).toBe(true);
  });

  it("fails when a note's document cannot be loaded", async () => {
    // The rejection from loadDocument passes straight through allNotesToEnex, so no partial file
    // comes back.
    await expect(allNotesToEnex([makeNote({ id: "none" })], fakeSources({}))).rejects.toThrow("no document");
  });
});

describe("CDATA sections", () => {
  it("split around ]]> so the text reads back unchanged, where an unsplit section breaks the file", () => {
    // The second run has three brackets: the first "]" stays as text and the split falls inside
    // the "]]>" after it. The result is <![CDATA[a]]]]><![CDATA[>b]]]]]><![CDATA[>c]]>, which
    // reads back as the value.
    const value = "a]]>b]]]>c";
    expect(parseXml(`<x>${cdata(value)}</x>`).documentElement.textContent).toBe(value);
    expect(() => parseXml(`<x><![CDATA[${value}]]></x>`)).toThrow("not well-formed XML");
  });
});

describe("characters XML cannot hold", () => {
  it("are left out of titles and contents, so the file stays readable", async () => {
    const bell = "\u0007";
    // Shows first that the parser refuses the character, so a readable export proves that it was
    // removed.
    expect(() => parseXml(`<x>${bell}</x>`)).toThrow("not well-formed XML");
    const notes = [makeNote({ id: "c1", title: `Ring${bell} the bell` })];
    // The form feed and the lone surrogate must go, while the tab is allowed in XML and the emoji
    // is a complete surrogate pair. Removing the surrogate leaves the spaces on both sides of it,
    // hence the double space expected below.
    const sources = fakeSources({ c1: doc(paragraph(text(`form\u000cfeed and a lone \ud800 surrogate, kept: tab\tend 😀`))) }, {});
    const file = parseXml(await allNotesToEnex(notes, { ...sources, now: fixedNow }));
    expect(file.querySelector("title")?.textContent).toBe("Ring the bell");
    const content = file.querySelector("content")?.textContent ?? "";
    expect(content).toContain("formfeed and a lone  surrogate, kept: tab\tend 😀");
  });
});

describe("enexTime", () => {
  it.each([
    [0, "1970-01-01T00:00:00Z"],
    [Date.UTC(2026, 2, 5, 14, 7, 9, 999), "2026-03-05T14:07:09Z"],
  ])("writes %j as %j", (time, written) => {
    expect(enexTime(time)).toBe(written);
  });
});
