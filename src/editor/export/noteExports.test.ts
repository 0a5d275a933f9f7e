/*
 * Runs the HTML and Markdown exports against in-memory sources, which hold documents by note id
 * and attachments by id and log each attachment id asked for in `asked`. HTML results are parsed
 * again before they are compared, so most checks look at elements and attributes rather than at
 * the exact text. The last test passes no sources and so reads a note written to the store.
 */
import { describe, expect, it } from "vitest";
import { closeNoteDoc } from "../../data";
import { makeNote } from "../../test/builders";
import { writeNote } from "../../test/noteBodies";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { allNotesToMarkdown, noteToMarkdown } from "./noteToMarkdown";
import { noteToHtml } from "./noteToHtml";
import { fakeSources, type FakeSources } from "./testSources";

const image = (src: string, alt = "pic") => node("image", { src, alt });
const file = (src: string, filename: string) => node("fileAttachment", { src, filename });
/**
 * These four bytes encode to "iVBORw==": the first three give "iVBO", the one left over gives "Rw"
 * and two padding signs.
 */
const png = { bytes: new Uint8Array([137, 80, 78, 71]), type: "image/png" };

/**
 * Reads the attribute, not the `src` property, which would give an address resolved against the
 * page instead of the text the export wrote.
 */
function imageSources(html: string): (string | null)[] {
  const body = new DOMParser().parseFromString(html, "text/html").body;
  return Array.from(body.querySelectorAll("img"), (img) => img.getAttribute("src"));
}

describe("noteToHtml", () => {
  it("inlines attachment images as data URLs, each attachment fetched once, and leaves other images", async () => {
    const sources = fakeSources({ n1: doc(image("att:a"), paragraph(text("between")), image("att:a"), image("https://e.org/x.png")) }, { a: png });
    expect(imageSources(await noteToHtml("n1", sources))).toEqual([
      "data:image/png;base64,iVBORw==",
      "data:image/png;base64,iVBORw==",
      "https://e.org/x.png",
    ]);
    // The second "att:a" is answered from the export's map of ids, and the https image has no
    // attachment id, so one request is left.
    expect(sources.asked).toEqual(["a"]);
  });

  it("encodes the whole of a larger image", async () => {
    // The odd factor takes the values through all 256 bytes before they repeat (0, 239, 222, ...),
    // and 10,000 is one more than a multiple of three, so the padding is covered too.
    const bytes = new Uint8Array(10_000).map((_, i) => (i * 7919) % 256);
    const html = await noteToHtml("n1", fakeSources({ n1: doc(image("att:big")) }, { big: { bytes, type: "image/jpeg" } }));
    expect(imageSources(html)).toEqual([`data:image/jpeg;base64,${Buffer.from(bytes).toString("base64")}`]);
  });

  // Each row fails at another step: no address for the id, a rejected load, a 404 answer, and a
  // fetch that throws because "mem:unknown" names no attachment. The export turns each into a null
  // data URL and falls back to the source it read.
  it.each<[string, (sources: FakeSources) => void]>([
    ["is missing", () => {}],
    ["cannot be loaded", (s) => (s.loadAttachment = () => Promise.reject(new Error("offline")))],
    ["answers with a failure status", (s) => (s.loadAttachment = async () => "mem:gone")],
    ["cannot be fetched", (s) => (s.loadAttachment = async () => "mem:unknown")],
  ])("keeps the attachment source of an image whose attachment %s", async (_, breakIt) => {
    const sources = fakeSources({ n1: doc(image("att:x")) }, { gone: { status: 404 } });
    breakIt(sources);
    expect(imageSources(await noteToHtml("n1", sources))).toEqual(["att:x"]);
  });

  it("writes the note by the export schema's HTML forms", async () => {
    const html = await noteToHtml("n1", fakeSources({ n1: doc(file("att:f", "a.pdf"), { type: "equation", attrs: { tex: "x^2" } }) }));
    const body = new DOMParser().parseFromString(html, "text/html").body;
    // Only `img` elements get data URLs, so a file keeps its "att:" source.
    expect(body.querySelector("[data-file-attachment]")?.getAttribute("data-src")).toBe("att:f");
    expect(body.querySelector("[data-equation]")?.getAttribute("data-tex")).toBe("x^2");
  });
});

describe("Markdown exports", () => {
  // "gone" has a document on purpose: its absence from the export below must come from
  // `deletedAt`, as an id without a document would make the load throw.
  const sources = fakeSources(
    {
      n1: doc(paragraph(text("First")), image("att:a"), file("att:f", "report.pdf")),
      n2: doc(paragraph(text("Second"))),
      gone: doc(paragraph(text("Deleted"))),
    },
    { a: png, f: png },
  );

  it("a note's Markdown has no title and no attachment targets", async () => {
    expect(await noteToMarkdown("n1", sources)).toBe("First\n\n![pic]()\n\n\u{1F4CE} report.pdf");
    expect(sources.asked).toEqual([]);
  });

  it("all notes are written under their headings, divided by rules, without the deleted ones", async () => {
    // The deleted note stands between the other two, so the result also shows that it leaves no
    // second rule behind.
    const notes = [makeNote({ id: "n1", title: "One" }), makeNote({ id: "gone", title: "Gone", deletedAt: 3 }), makeNote({ id: "n2", title: "" })];
    expect(await allNotesToMarkdown(notes, sources)).toBe(
      "# One\n\nFirst\n\n![pic]()\n\n\u{1F4CE} report.pdf\n\n---\n\n# Untitled\n\nSecond",
    );
    expect(await allNotesToMarkdown([], sources)).toBe("");
  });

  it("reads the stored document of a note by default", async () => {
    // A random id keeps the stored document apart from any that an earlier run left.
    const note = makeNote({ id: `export-${Math.random().toString(36).slice(2)}` });
    await writeNote(note.id, doc(paragraph(text("Stored ", [{ type: "bold" }]), text("body"))));
    // The bold text ends in a space, which has to move outside the marks: "**Stored **" would not
    // close as bold in Markdown.
    expect(await noteToMarkdown(note.id)).toBe("**Stored** body");
    closeNoteDoc(note.id);
  });
});
