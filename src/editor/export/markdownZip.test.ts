/*
 * Checks the Markdown archive from its parts up to the whole. The naming helpers are tested on
 * plain strings first, in sequences where each result depends on the names given before. The
 * archive tests then build notes and attachments in memory, run allNotesToMarkdownZip on them and
 * open the resulting blob again with JSZip, so they judge the entries a reader would find. The
 * last cases separate failures that leave out one attachment from those that reject the whole
 * export.
 */
import JSZip from "jszip";
import { describe, expect, it } from "vitest";
import { makeNote } from "../../test/builders";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { allNotesToMarkdownZip, extensionForType, noteEntryNamer, pathAllocator } from "./markdownZip";
import { attachmentFileName, isStoredNameOf } from "./attachmentFileNames";
import { sanitizeFilename } from "./sanitizeFilename";
import { fakeSources, type FakeAttachment } from "./testSources";
import { markdownToEditorHtml } from "../../document";

const image = (src: string, alt = "pic") => node("image", { src, alt });
const file = (src: string, filename: string) => node("fileAttachment", { src, filename });
const bytes = (...values: number[]) => new Uint8Array(values);
const attachment = (type: string, ...values: number[]): FakeAttachment => ({ bytes: bytes(...values), type });

/**
 * Names include folder entries, which end in "/", so tests that count files filter those out. The
 * readers assume that the entry exists.
 */
async function unzip(blob: Blob): Promise<{ names: string[]; text: (name: string) => Promise<string>; bytes: (name: string) => Promise<number[]> }> {
  const zip = await JSZip.loadAsync(await blob.arrayBuffer());
  return {
    names: Object.keys(zip.files),
    text: (name) => zip.file(name)!.async("string"),
    bytes: async (name) => [...(await zip.file(name)!.async("uint8array"))],
  };
}

describe("file names", () => {
  // A run of forbidden characters becomes a single underscore, a run of white space a single
  // space, and a name with nothing left becomes "Untitled". The last row cuts 100 letters to 80.
  it.each([
    ["a/b: c", "a_b_ c"],
    ['x\\*?"<>|y', "x_y"],
    ["  lots   of \t space ", "lots of space"],
    ["", "Untitled"],
    ["   ", "Untitled"],
    ["é".repeat(100), "é".repeat(80)],
  ])("sanitizeFilename of %j is %j", (title, name) => {
    expect(sanitizeFilename(title)).toBe(name);
  });

  // Subtypes without an entry in EXTENSION_NAMES serve as the extension themselves, in lower case,
  // as with "image/PNG". A type without a slash gives "bin".
  it.each([
    ["image/jpeg", "jpg"],
    ["image/PNG", "png"],
    ["image/svg+xml", "svg"],
    ["application/x-zip-compressed", "zip"],
    ["audio/mpeg", "mp3"],
    ["video/quicktime", "mov"],
    ["", "bin"],
  ])("the extension for %j is %j", (type, extension) => {
    expect(extensionForType(type)).toBe(extension);
  });

  it("numbers repeated note names per name, and never gives a name twice", () => {
    const name = noteEntryNamer();
    // The title "Plan 2" finds its own name taken by the second "Plan" and so becomes "Plan 2 2".
    // The next "Plan" goes on from its count of 2 to "Plan 3". An empty title and ".." both turn
    // into "Untitled" and share its numbering.
    expect(["Plan", "Plan", "Plan 2", "a/b: c", "", "Plan", "..", "Untitled"].map(name)).toEqual([
      "Plan.md",
      "Plan 2.md",
      "Plan 2 2.md",
      "a_b_ c.md",
      "Untitled.md",
      "Plan 3.md",
      "Untitled 2.md",
      "Untitled 3.md",
    ]);
  });

  it("numbers taken attachment paths before the extension, also past names that are taken already", () => {
    const allocate = pathAllocator("attachments");
    // The second "report.pdf" tries -2, which a file of that name already holds, and takes -3; the
    // third starts from the remembered number 4. In ".env" the only dot comes first, so it does
    // not mark an extension and the number goes to the end.
    expect(["report.pdf", "report-2.pdf", "report.pdf", "report.pdf", ".env", ".env", "a.tar.gz", "a.tar.gz", "README"].map(allocate)).toEqual([
      "attachments/report.pdf",
      "attachments/report-2.pdf",
      "attachments/report-3.pdf",
      "attachments/report-4.pdf",
      "attachments/.env",
      "attachments/.env-2",
      "attachments/a.tar.gz",
      "attachments/a.tar-2.gz",
      "attachments/README",
    ]);
  });
});

describe("stored names of file attachments", () => {
  it.each(["report.pdf", "a/b: c.pdf", ".env", "a.tar.gz", "README", "..", ""])("include every path the export gives files named %j, and no other file's", (filename) => {
    const allocate = pathAllocator("attachments");
    // Twelve rounds give the plain name and then -2 to -12, so numbers with two digits are covered
    // as well.
    for (let i = 0; i < 12; i++) {
      const stored = allocate(attachmentFileName(filename)).slice("attachments/".length);
      expect(isStoredNameOf(stored, filename)).toBe(true);
      expect(isStoredNameOf(stored, `other ${filename}`)).toBe(false);
    }
  });
});

describe("allNotesToMarkdownZip", () => {
  it("writes one entry per note with its heading and Markdown, and the attachments it refers to", async () => {
    const notes = [
      makeNote({ id: "n1", title: "Plan" }),
      makeNote({ id: "n2", title: "Plan" }),
      makeNote({ id: "gone", title: "Deleted", deletedAt: 5 }),
      makeNote({ id: "n3", title: "" }),
    ];
    // Both notes use img1, while f1 and f2 share a file name but are different attachments.
    // "missing" has no entry at all, "broken" answers with status 404, and raw has no media type.
    const sources = fakeSources(
      {
        n1: doc(paragraph(text("Intro")), image("att:img1"), file("att:f1", "report.pdf"), file("att:e1", ".env")),
        n2: doc(image("att:img1"), file("att:f2", "report.pdf"), file("att:e2", ".env"), image("att:raw")),
        n3: doc(image("att:missing"), file("att:broken", "lost.txt"), image("https://e.org/web.png")),
      },
      {
        img1: attachment("image/jpeg", 1, 2, 3),
        f1: attachment("application/pdf", 4),
        f2: attachment("application/pdf", 5),
        e1: attachment("text/plain", 6),
        e2: attachment("text/plain", 7),
        raw: attachment("", 8),
        broken: { status: 404 },
      },
    );

    const archive = await unzip(await allNotesToMarkdownZip(notes, sources));

    expect(archive.names.filter((n) => n.endsWith(".md"))).toEqual(["Plan.md", "Plan 2.md", "Untitled.md"]);
    // Sorted because entries are stored in the order in which the notes refer to them.
    expect(archive.names.filter((n) => !n.endsWith(".md") && !n.endsWith("/")).sort()).toEqual([
      "attachments/.env",
      "attachments/.env-2",
      "attachments/img1.jpg",
      "attachments/raw.bin",
      "attachments/report-2.pdf",
      "attachments/report.pdf",
    ]);
    expect(await archive.text("Plan.md")).toBe(
      "# Plan\n\nIntro\n\n![pic](attachments/img1.jpg)\n\n[report.pdf](attachments/report.pdf)\n\n[.env](attachments/.env)",
    );
    // The same image is stored once and linked again; the second note's files get the numbered paths.
    expect(await archive.text("Plan 2.md")).toBe(
      "# Plan\n\n![pic](attachments/img1.jpg)\n\n[report.pdf](attachments/report-2.pdf)\n\n[.env](attachments/.env-2)\n\n![pic](attachments/raw.bin)",
    );
    // Neither failure stops the export: the image keeps its alt text with an empty target, and the
    // file shrinks to a paperclip and its name. The web image is no "att:" source, so its address
    // stays as it was.
    expect(await archive.text("Untitled.md")).toBe("# Untitled\n\n![pic]()\n\n\u{1F4CE} lost.txt\n\n![pic](https://e.org/web.png)");
    expect(await archive.bytes("attachments/img1.jpg")).toEqual([1, 2, 3]);
    expect(await archive.bytes("attachments/report-2.pdf")).toEqual([5]);
    // The second note gets the path of img1 from the collector's map, so the attachment is not
    // loaded again.
    expect(sources.asked.filter((id) => id === "img1")).toHaveLength(1);
  });

  it("links paths with spaces and parentheses so that they read back as links to the entry", async () => {
    const sources = fakeSources(
      { n1: doc(file("att:f", "Q3 report (final).pdf"), image("att:i", "a (b)")) },
      { f: attachment("application/pdf", 1), i: attachment("image/png", 2) },
    );
    const archive = await unzip(await allNotesToMarkdownZip([makeNote({ id: "n1", title: "Q3" })], sources));
    const markdown = await archive.text("Q3.md");
    // Reading the Markdown back with the editor's own converter tests that the link works,
    // whatever escaping was chosen; decodeURI then undoes any percent encoding before the
    // comparison with the entry name.
    const html = new DOMParser().parseFromString(markdownToEditorHtml(markdown), "text/html");
    const link = html.querySelector("a");
    expect(link?.textContent).toBe("Q3 report (final).pdf");
    expect(decodeURI(link?.getAttribute("href") ?? "")).toBe("attachments/Q3 report (final).pdf");
    expect(decodeURI(html.querySelector("img")?.getAttribute("src") ?? "")).toBe("attachments/i.png");
    expect(archive.names).toContain("attachments/Q3 report (final).pdf");
  });

  it("names an image after its attachment id made safe, so a hostile id stays inside the folder", async () => {
    const sources = fakeSources({ n1: doc(image("att:../../evil"), file("att:f", "..")) }, {
      "../../evil": attachment("image/png", 1),
      f: attachment("text/plain", 2),
    });
    const archive = await unzip(await allNotesToMarkdownZip([makeNote({ id: "n1", title: "x" })], sources));
    // With the slashes turned into underscores, the dots left in the first name no longer climb
    // out of the folder. A file called ".." gets the fallback name, without an extension.
    expect(archive.names.filter((n) => n.startsWith("attachments/") && n !== "attachments/").sort()).toEqual([
      "attachments/.._.._evil.png",
      "attachments/Untitled",
    ]);
  });

  it("fails as a whole when an attachment cannot be fetched at all, or a document cannot be loaded", async () => {
    const unreachable = fakeSources({ n1: doc(image("att:x")) }, {});
    // Hands out an address that the fake fetch does not know. A fetch that rejects fails the
    // export, unlike a reply with a failure status, which only drops the attachment.
    unreachable.loadAttachment = async () => "mem:x";
    await expect(allNotesToMarkdownZip([makeNote({ id: "n1" })], unreachable)).rejects.toThrow("cannot fetch");
    await expect(allNotesToMarkdownZip([makeNote({ id: "none" })], fakeSources({}))).rejects.toThrow("no document");
  });

  it("leaves out an attachment whose loading fails, without failing", async () => {
    const sources = fakeSources({ n1: doc(image("att:x")) }, { x: attachment("image/png", 1) });
    // fetchAttachment catches errors from loadAttachment alone and treats them as an attachment
    // that cannot be had, so the note is still written.
    sources.loadAttachment = async () => {
      throw new Error("offline");
    };
    const archive = await unzip(await allNotesToMarkdownZip([makeNote({ id: "n1", title: "A" })], sources));
    expect(await archive.text("A.md")).toBe("# A\n\n![pic]()");
  });

  it("an empty list gives an archive without entries", async () => {
    expect((await unzip(await allNotesToMarkdownZip([], fakeSources({})))).names).toEqual([]);
  });
});
