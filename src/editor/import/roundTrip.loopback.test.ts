// @vitest-environment jsdom
// Notes exported as ENEX and as a Markdown zip come back through the import against the
// stand-in: every note with its title, text and images, the zip also with its files, each as a
// new attachment on the server holding the same bytes. (jsdom: its XML parser reads CDATA as the
// browsers' does; its Blob has no way to read its bytes, so the platform's stands in.)
import { afterEach, describe, expect, it } from "vitest";
import { closeAllNoteDocs, noteDocJson, whenNoteDocLoaded } from "../../data";
import type { NoteDocNode } from "../../document";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { usePlatformBlob } from "../../test/blobs";
import { makeNote } from "../../test/builders";
import { textOfState } from "../../test/noteBodies";
import { notesHarness } from "../../test/notesHarness";
import { useSignedInStandIn } from "../../test/standIn";
import { allNotesToEnex, allNotesToMarkdownZip } from "../export";
import { fakeSources } from "../export/testSources";
import { readImportFile, type ImportKind } from "./readImportFile";
import { writeImportItems } from "./writeImportItems";

const standIn = useSignedInStandIn();

usePlatformBlob();
afterEach(() => closeAllNoteDocs());

const bytes = (...values: number[]) => new Uint8Array(values);
const png = bytes(137, 80, 78, 71, 1, 2, 3);
const jpeg = bytes(255, 216, 255, 9);
const image = (src: string) => node("image", { src, alt: "pic" });
const file = (src: string, filename: string) => node("fileAttachment", { src, filename });

// Two files of one name, and one whose name is no file name: the zip stores them renamed.
const originals = {
  plan: doc(paragraph(text("Ship the plan")), image("att:chart"), file("att:r1", "report.pdf"), file("att:r2", "report.pdf"), file("att:ab", "a/b.pdf")),
  again: doc(paragraph(text("Second plan")), image("att:photo"), image("att:chart")),
  plain: doc(paragraph(text("No attachments here"))),
};
const attachments = {
  chart: { bytes: png, type: "image/png" },
  photo: { bytes: jpeg, type: "image/jpeg" },
  r1: { bytes: bytes(1, 1), type: "application/pdf" },
  r2: { bytes: bytes(2, 2, 2), type: "application/pdf" },
  ab: { bytes: bytes(3), type: "application/pdf" },
};
const notes = [makeNote({ id: "plan", title: "Plan" }), makeNote({ id: "again", title: "Plan" }), makeNote({ id: "plain", title: "" })];

async function exported(kind: ImportKind): Promise<Blob> {
  const sources = fakeSources(originals, attachments);
  if (kind === "enex") return new Blob([await allNotesToEnex(notes, sources)], { type: "application/xml" });
  return allNotesToMarkdownZip(notes, sources);
}

interface Stored {
  filename: string;
  mime: string;
  bytes: number[];
}

/** What the stand-in holds for an attachment id. */
async function stored(id: string): Promise<Stored> {
  const meta = await standIn.server().call(`/attachments/${id}/meta`, { token: standIn.token() });
  const { url } = (await standIn.server().call(`/attachments/${id}/url`, { token: standIn.token() })).body as { url: string };
  const reply = await fetch(url);
  expect(reply.status).toBe(200);
  return { filename: meta.body.filename, mime: meta.body.mime, bytes: [...new Uint8Array(await reply.arrayBuffer())] };
}

/** The blocks with every image, and with `files` every file attachment, replaced by what the stand-in stores for it. */
async function resolved(blocks: NoteDocNode[], files = true): Promise<unknown[]> {
  return Promise.all(
    blocks.map(async (block) => {
      const src = String(block.attrs?.src ?? "");
      if (block.type === "image") return { image: await stored(src.slice(4)) };
      if (block.type === "fileAttachment" && files) return { file: block.attrs?.filename, size: block.attrs?.size, stored: await stored(src.slice(4)) };
      return block;
    }),
  );
}

/** The stand-in's copy of each note: its title and the text of its body. */
async function onServer(): Promise<Array<[string, string]>> {
  const listed = (await standIn.server().call("/notes", { token: standIn.token() })).body as Array<{ id: string; title: string }>;
  return Promise.all(
    listed.map(async (note): Promise<[string, string]> => {
      const reply = await fetch(`${standIn.server().apiUrl}/notes/${note.id}/doc`, { headers: { Authorization: `Bearer ${standIn.token()}` } });
      return [note.title, textOfState(new Uint8Array(await reply.arrayBuffer()))];
    }),
  );
}

async function importBack(kind: ImportKind) {
  const harness = notesHarness({ services: { newId: () => crypto.randomUUID() } });
  const items = await readImportFile(kind, await exported(kind));
  const result = await writeImportItems(items, harness.actions);
  const made = harness.state().notes;
  const bodies = await Promise.all(
    made.map(async (note) => {
      await whenNoteDocLoaded(note.id);
      return noteDocJson(note.id).content ?? [];
    }),
  );
  harness.controller.stop();
  // The provider puts new notes first.
  return { result, titles: made.map((note) => note.title).reverse(), bodies: bodies.reverse() };
}

const pdf = (filename: string, content: Uint8Array) => ({ filename, mime: "application/pdf", bytes: [...content] });
const picture = (filename: string, mime: string, content: Uint8Array) => ({ image: { filename, mime, bytes: [...content] } });

describe("the round trip through the exports", () => {
  it("an ENEX file brings back every note with its title, text and images as new attachments", async () => {
    const { result, titles, bodies } = await importBack("enex");
    expect(result).toEqual({ written: 3, refused: false });
    expect(titles).toEqual(["Plan", "Plan", "Untitled"]);
    for (const body of bodies) expect(body[0]).toEqual({ type: "importMeta" });

    const [plan, again, plain] = await Promise.all(bodies.map((body) => resolved(body.slice(1), false)));
    // ENEX carries no files: file attachments come back as they were written, with their old sources.
    const writtenFile = (src: string, filename: string) => node("fileAttachment", { src, filename, mime: "", size: 0 });
    expect(plan).toEqual([
      paragraph(text("Ship the plan")),
      picture("imported-image", "image/png", png),
      writtenFile("att:r1", "report.pdf"),
      writtenFile("att:r2", "report.pdf"),
      writtenFile("att:ab", "a/b.pdf"),
    ]);
    expect(again).toEqual([paragraph(text("Second plan")), picture("imported-image", "image/jpeg", jpeg), picture("imported-image", "image/png", png)]);
    expect(plain).toEqual([paragraph(text("No attachments here"))]);
    // Each body went to the server at once.
    expect((await onServer()).sort()).toEqual([
      ["Plan", "Second plan"],
      ["Plan", "Ship the plan"],
      ["Untitled", "No attachments here"],
    ]);
    const newIds = bodies.flatMap((body) => body.filter((block) => block.type === "image").map((block) => block.attrs?.src));
    expect(newIds.every((src) => typeof src === "string" && !["att:chart", "att:photo"].includes(src))).toBe(true);
  });

  it("a Markdown zip brings back every note with its heading, text, images and files, renamed files included", async () => {
    const { result, titles, bodies } = await importBack("zip");
    expect(result).toEqual({ written: 3, refused: false });
    expect(titles).toEqual(["Plan", "Plan", "Untitled"]);
    for (const body of bodies) expect(body[0]).toEqual({ type: "importMeta" });

    const [plan, again, plain] = await Promise.all(bodies.map((body) => resolved(body.slice(1))));
    const heading = (title: string) => node("heading", { level: 1 }, text(title));
    expect(plan).toEqual([
      heading("Plan"),
      paragraph(text("Ship the plan")),
      picture("chart.png", "image/png", png),
      { file: "report.pdf", size: 2, stored: pdf("report.pdf", bytes(1, 1)) },
      { file: "report.pdf", size: 3, stored: pdf("report.pdf", bytes(2, 2, 2)) },
      { file: "a/b.pdf", size: 1, stored: pdf("a/b.pdf", bytes(3)) },
    ]);
    expect(again).toEqual([heading("Plan"), paragraph(text("Second plan")), picture("photo.jpg", "image/jpeg", jpeg), picture("chart.png", "image/png", png)]);
    expect(plain).toEqual([heading("Untitled"), paragraph(text("No attachments here"))]);
    expect((await onServer()).sort()).toEqual([
      ["Plan", "Plan Second plan"],
      ["Plan", "Plan Ship the plan"],
      ["Untitled", "Untitled No attachments here"],
    ]);
    // The chart is stored once in the archive and shown by both notes: it comes back as one attachment.
    expect(bodies[1][4].attrs?.src).toBe(bodies[0][3].attrs?.src);
  });
});
