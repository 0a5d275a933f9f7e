// A note as an HTML fragment for export: written with the export schema, which keeps "att:"
// sources in `src`, and with attachment images inlined as data URLs.
import type { Extensions } from "@tiptap/core";
import { bytesToBase64 } from "../../data";
import { attachmentIdOf, exportSources, fetchAttachment, type ExportSources } from "./exportSources";
import { parseInertHtml, noteDocumentToHtml, getExportExtensions } from "../../document";

async function dataUrlOf(sources: ExportSources, id: string): Promise<string | null> {
  try {
    const fetched = await fetchAttachment(sources, id);
    if (!fetched) return null;
    return `data:${fetched.type || "application/octet-stream"};base64,${bytesToBase64(fetched.bytes)}`;
  } catch {
    // Here every failure only leaves the image as it was.
    return null;
  }
}

/** Puts an image's source in place: the HTML export sets it, ENEX turns data URLs into media. */
export type PlaceImage = (img: HTMLImageElement, src: string) => void;

const setSource: PlaceImage = (img, src) => img.setAttribute("src", src);

/**
 * Writes the note's HTML and hands every image to `place` with its source, a data URL of its
 * bytes for an attachment whose bytes could be had. The fragment is parsed once, and only when
 * it holds images.
 */
export async function writeNoteHtml(
  noteId: string,
  sources: ExportSources,
  extensions: Extensions,
  place: PlaceImage = setSource,
): Promise<string> {
  const html = noteDocumentToHtml(await sources.loadDocument(noteId), extensions);
  if (!html.includes("<img")) return html;
  const tree = parseInertHtml(html);
  const byId = new Map<string, string | null>();
  for (const img of Array.from(tree.content.querySelectorAll("img"))) {
    const src = img.getAttribute("src") ?? "";
    const id = attachmentIdOf(src);
    if (id && !byId.has(id)) byId.set(id, await dataUrlOf(sources, id));
    place(img, (id && byId.get(id)) || src);
  }
  return tree.innerHTML;
}

/** The note's document as an HTML fragment, attachment images inlined. */
export async function noteToHtml(noteId: string, overrides?: Partial<ExportSources>): Promise<string> {
  return writeNoteHtml(noteId, exportSources(overrides), getExportExtensions());
}
