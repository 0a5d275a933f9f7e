/*
 * Builds small zip archives in memory, imports them with readMarkdownZip and compares the
 * resulting note JSON with the uploads that were made. The read helper serves the imports that
 * succeed, fails those that must be rejected, and both hand back the recorded uploads, since what
 * was sent matters as much as the notes. The cases go from resolving paths, through images and
 * file links, to the choice of entries and the size bounds. No server takes part: a recording
 * upload answers with numbered ids.
 */
import { describe, expect, it } from "vitest";
import type { NoteDocNode } from "../../document";
import { readMarkdownZip } from "./readMarkdownZip";
import { recordingUpload } from "./testUploads";
import { withDeclaredSize, zipOf, type ZipFixture } from "./testZips";
import { ZIP_LIMITS, type ZipLimits } from "./zipArchive";
import { resolveReference } from "./zipPaths";

/**
 * These short contents are compared byte by byte or by length: an attachment holding pdf must
 * report a size of 5.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const pdf = new Uint8Array([37, 80, 68, 70, 45]);

/**
 * Walks depth first and puts a node before its children, so the matches come in document order,
 * which the list comparisons below depend on.
 */
function nodesOf(node: NoteDocNode, type: string): NoteDocNode[] {
  return [...(node.type === type ? [node] : []), ...(node.content ?? []).flatMap((child) => nodesOf(child, type))];
}

/**
 * Joins the text of nested nodes with no separator, so neighbouring blocks run together, as in
 * "Not a titleAgendatext".
 */
const textOf = (node: NoteDocNode): string => node.text ?? (node.content ?? []).map(textOf).join("");
const sources = (json: NoteDocNode) => nodesOf(json, "image").map((img) => img.attrs?.src);
const files = (json: NoteDocNode) => nodesOf(json, "fileAttachment").map((file) => file.attrs);
const links = (json: NoteDocNode) => nodesOf(json, "text").flatMap((t) => (t.marks ?? []).filter((m) => m.type === "link"));

/**
 * Each call gets its own recorder, so ids start again at up-1. Files named in failing are refused
 * before they are recorded and therefore never show up in sent.
 */
async function read(entries: ZipFixture, failing: string[] = []) {
  const upload = recordingUpload(failing);
  const items = await readMarkdownZip(await zipOf(entries), { upload });
  return { items, sent: upload.sent };
}

describe("references inside the archive", () => {
  // A null result means the path leaves the archive: from notes/day.md the first ".." reaches the
  // root and the second goes above it. A "%" that starts no valid escape, as in 100%.png, leaves
  // the name as written.
  it.each([
    ["notes/day.md", "../img/a.png", "img/a.png"],
    ["day.md", "./img/a.png", "img/a.png"],
    ["notes/day.md", "img//a.png", "notes/img/a.png"],
    ["notes/day.md", "./../img/./a.png", "img/a.png"],
    ["day.md", "my%20photo.png", "my photo.png"],
    ["day.md", "100%.png", "100%.png"],
    ["notes/day.md", "../../img/a.png", null],
    ["day.md", "../a.png", null],
  ])("from %s, %s names %s", (from, reference, path) => {
    expect(resolveReference(reference, from)).toBe(path);
  });

  it("an image of notes/day.md shown as ../img/a.png uploads the entry img/a.png under its name and type", async () => {
    const { items, sent } = await read({ "img/a.png": png, "notes/day.md": "# Day\n\n![a](../img/a.png)" });
    expect(sent).toEqual([{ id: "up-1", filename: "a.png", mime: "image/png", bytes: [...png] }]);
    expect(sources(items[0].json)).toEqual(["att:up-1"]);
  });

  it("uploads an entry shown twice once, and leaves references outside the archive as they were", async () => {
    const { items, sent } = await read({
      "img/a.png": png,
      "notes/day.md": [
        "![one](../img/a.png) ![two](../img/a.png)",
        "![climbs](../../img/a.png) ![web](https://example.org/a.png) ![missing](../img/b.png) ![none](../img/a.PNG)",
      ].join("\n\n"),
    });
    expect(sent.map((file) => file.filename)).toEqual(["a.png"]);
    // Both uses of img/a.png share one id. Names match by exact case, so ../img/a.PNG finds no
    // entry and keeps its source, like the missing and the web image.
    expect(sources(items[0].json)).toEqual(["att:up-1", "att:up-1", "../../img/a.png", "https://example.org/a.png", "../img/b.png", "../img/a.PNG"]);
  });

  it("uploads an image without a known type as image/png, and keeps the source of one that cannot be uploaded", async () => {
    const { items, sent } = await read({ "scan": png, "broken.png": png, "a.md": "![s](scan)\n\n![b](broken.png)" }, ["broken.png"]);
    // The refused broken.png is absent here, yet the import still completes and its node keeps the
    // original source.
    expect(sent.map((file) => [file.filename, file.mime])).toEqual([["scan", "image/png"]]);
    expect(sources(items[0].json)).toEqual(["att:up-1", "broken.png"]);
  });
});

describe("file links", () => {
  it.each([
    ["its name", "report.pdf", "attachments/report.pdf"],
    ["its name, trimmed", " report.pdf ", "attachments/report.pdf"],
    ["the name the export numbered for a second file", "report.pdf", "attachments/report-2.pdf"],
    ["the name the export numbered past others", "report.pdf", "attachments/report-13.pdf"],
    ["the name the export made of an unsafe name", "a/b: c.pdf", "attachments/a_b_ c.pdf"],
    ["the numbered name of a file without extension", ".env", "attachments/.env-2"],
  ])("become file attachments, titled by the link text, when the text is %s", async (_, label, path) => {
    // The angle brackets around the address let it contain spaces, which "a_b_ c.pdf" needs to be
    // read as a link at all.
    const { items, sent } = await read({ [path]: pdf, "n.md": `See:\n\n[${label}](<${path}>)` });
    // The file name comes from the trimmed link text, not from the entry: report-13.pdf comes back
    // as report.pdf. For an unknown type the note stores an empty mime, while the upload is sent
    // as application/octet-stream.
    expect(files(items[0].json)).toEqual([{ src: "att:up-1", filename: label.trim(), mime: path.endsWith(".pdf") ? "application/pdf" : "", size: pdf.length }]);
    expect(sent.map((file) => [file.filename, file.mime])).toEqual([[label.trim(), path.endsWith(".pdf") ? "application/pdf" : "application/octet-stream"]]);
    // The link's paragraph gives way to the attachment.
    expect(items[0].json.content?.map((block) => block.type)).toEqual(["paragraph", "fileAttachment"]);
  });

  it.each([
    ["a text that is neither the name nor a name the export gives it", "summary.pdf", "attachments/report.pdf"],
    ["a numbered name that the export never gives", "report.pdf", "attachments/report-1.pdf"],
    ["a number with a leading zero", "report.pdf", "attachments/report-02.pdf"],
    ["the name of an image", "a.png", "a.png"],
    ["a name that climbs out of the archive", "x.pdf", "../x.pdf"],
  ])("stay text without an address when the link has %s", async (_, label, path) => {
    // The entries report-1.pdf and report-02.pdf do exist, so those links are turned down because
    // of their names and not for want of a target.
    const { items, sent } = await read({ "attachments/report.pdf": pdf, "attachments/report-1.pdf": pdf, "attachments/report-02.pdf": pdf, "a.png": png, "n.md": `[${label}](${path})` });
    expect(sent).toEqual([]);
    expect(files(items[0].json)).toEqual([]);
    expect(links(items[0].json)).toEqual([]);
    expect(textOf(items[0].json)).toBe(label);
  });

  it("keep a link inside running text, with the text around it", async () => {
    const { items } = await read({ "f.pdf": pdf, "n.md": "Before [f.pdf](f.pdf) after" });
    // An attachment is a block of its own, so the paragraph is split around it. The space before
    // the link is dropped, the one after it stays.
    expect(items[0].json.content?.map((block) => [block.type, textOf(block)])).toEqual([
      ["paragraph", "Before"],
      ["fileAttachment", ""],
      ["paragraph", " after"],
    ]);
  });
});

describe("the items of an archive", () => {
  it("are its Markdown entries in order, titled by heading, else by name, folders and other files left out", async () => {
    const { items } = await read({
      "b/Trip.MD": "Packing list",
      "a.markdown": "## Not a title\n\n# Agenda\n\ntext",
      "folder/": "",
      "notes.txt": "plain",
      ".md": "nameless",
      "photo.png": png,
    });
    // Extensions match in any case, so Trip.MD is a note. The entry ".md" has nothing left once
    // its extension is removed and gets the fixed title.
    expect(items.map((item) => item.title)).toEqual(["Trip", "Agenda", "notes", "Imported note"]);
    expect(textOf(items[1].json)).toBe("Not a titleAgendatext");
  });

  it("leave out entries whose paths climb out of the archive or start at a root, also as link targets", async () => {
    // The entry ../a.png must not become reachable as a.png, so the image in ok.md finds nothing
    // to upload.
    const { items, sent } = await read({ "../evil.md": "# Evil", "/abs.md": "# Abs", "../a.png": png, "ok.md": "![a](a.png)" });
    expect(items.map((item) => item.title)).toEqual(["ok"]);
    expect(sent).toEqual([]);
  });
});

describe("an archive past its bounds", () => {
  // Small enough that each case below crosses exactly one bound: four entries of one byte, one
  // entry of 101 bytes, or three of 90 bytes, 270 in all.
  const small: ZipLimits = { entries: 3, bytesPerEntry: 100, totalBytes: 250 };
  const text = (length: number) => "x".repeat(length);

  // Returns the uploads made before the rejection, so that callers can check there were none.
  async function fails(archive: Uint8Array, reason: RegExp, limits: ZipLimits = small) {
    const upload = recordingUpload();
    await expect(readMarkdownZip(archive, { upload, limits })).rejects.toThrow(reason);
    return upload.sent;
  }

  it.each<[string, ZipFixture, RegExp]>([
    ["more entries than allowed", { "a.md": "a", "b.md": "b", "c.md": "c", "d.png": "d" }, /more than 3 entries/],
    ["an entry larger than allowed", { "a.md": "![i](i.png)", "i.png": text(101) }, /an entry of more than 100 bytes/],
    ["more bytes in all than allowed", { "a.md": text(90), "b.md": text(90), "c.md": text(90) }, /more than 250 bytes in all/],
  ])("with %s fails without uploading anything", async (_, entries, reason) => {
    expect(await fails(await zipOf(entries), reason)).toEqual([]);
  });

  // The entry i.png really holds 50 bytes. Both declared sizes, 10 and 60, stay within the limits,
  // so only the comparison with the inflated bytes can reject the archive.
  it.each([
    ["less than it holds", 10, /holds more than it declares/],
    ["more than it holds", 60, /holds less than it declares|size mismatch/],
  ])("with an entry that declares %s fails while inflating it, without uploading anything", async (_, declared, reason) => {
    // The first image is sound: nothing of the archive goes up before all of it has been read.
    const archive = withDeclaredSize(await zipOf({ "a.md": "![ok](ok.png) ![i](i.png)", "ok.png": png, "i.png": text(50) }), "i.png", declared);
    expect(await fails(archive, reason)).toEqual([]);
  });

  it("fails as a whole past the real bounds: 10,000 entries, 64 MiB an entry", async () => {
    const entries = Object.fromEntries(Array.from({ length: ZIP_LIMITS.entries + 1 }, (_, i) => [`n${i}.md`, ""]));
    expect(await fails(await zipOf(entries), /more than 10000 entries/, ZIP_LIMITS)).toEqual([]);
    // Only the declared size is raised, to 67108865; the entry still holds one byte, so the test
    // needs no large data.
    const huge = withDeclaredSize(await zipOf({ "a.md": "![i](i.png)", "i.png": "x" }), "i.png", ZIP_LIMITS.bytesPerEntry + 1);
    expect(await fails(huge, /an entry of more than 67108864 bytes/, ZIP_LIMITS)).toEqual([]);
  });

  it("fails on a file that is not a zip", async () => {
    expect(await fails(new TextEncoder().encode("# Just Markdown"), /zip/i)).toEqual([]);
  });
});
