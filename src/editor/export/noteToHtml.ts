// A note as an HTML fragment for export: written with the export schema, which keeps "att:"
// sources in `src`, and with attachment images inlined as data URLs.
import { bytesToBase64 } from "../../data";
import { parseInertHtml } from "../schema/inertHtml";
import { noteDocumentToHtml } from "../schema/noteDocumentToHtml";
import { getExportExtensions } from "../schema/schemaExtensions";
import { attachmentIdOf, exportSources, fetchAttachment, type ExportSources } from "./exportSources";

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

/** Replaces the "att:" source of every image by a data URL of its bytes, where they can be had. */
export async function inlineAttachmentImages(html: string, sources: ExportSources): Promise<string> {
  const tree = parseInertHtml(html);
  const images = Array.from(tree.content.querySelectorAll("img"));
  if (!images.some((img) => attachmentIdOf(img.getAttribute("src") ?? ""))) return html;
  const byId = new Map<string, string | null>();
  for (const img of images) {
    const id = attachmentIdOf(img.getAttribute("src") ?? "");
    if (!id) continue;
    if (!byId.has(id)) byId.set(id, await dataUrlOf(sources, id));
    const dataUrl = byId.get(id);
    if (dataUrl) img.setAttribute("src", dataUrl);
  }
  return tree.innerHTML;
}

/** The note's document as an HTML fragment, attachment images inlined. */
export async function noteToHtml(noteId: string, overrides?: Partial<ExportSources>): Promise<string> {
  const sources = exportSources(overrides);
  const doc = await sources.loadDocument(noteId);
  return inlineAttachmentImages(noteDocumentToHtml(doc, getExportExtensions()), sources);
}
