// The images and file links of one Markdown entry that point at other entries of its archive:
// they are uploaded and become attachments of the note.
import { isStoredNameOf } from "../export";
import type { ImportUpload } from "./importItem";
import type { ZipEntry } from "./zipArchive";
import { baseName, isRelativeReference, mediaTypeForName, resolveReference } from "./zipPaths";

/** One upload that the Markdown entry asks for. */
export interface PlannedUpload {
  element: Element;
  entry: ZipEntry;
  kind: "image" | "file";
  /** The name the attachment gets. */
  filename: string;
  /** The media type the name suggests; the empty text when it suggests none. */
  mediaType: string;
}

function entryFor(reference: string | null, markdownPath: string, entries: ReadonlyMap<string, ZipEntry>): ZipEntry | null {
  if (reference === null || !isRelativeReference(reference)) return null;
  const path = resolveReference(reference, markdownPath);
  return path === null ? null : (entries.get(path) ?? null);
}

/**
 * The uploads the tree asks for: every image whose relative source names an entry, then every
 * link whose relative address names an entry that is not an image and whose text is the entry's
 * name, or the name the zip export stores a file of that text under ("report-2.pdf" for a
 * second "report.pdf", "a_b.pdf" for "a/b.pdf"). Other links stay links.
 */
export function planZipUploads(tree: HTMLTemplateElement, markdownPath: string, entries: ReadonlyMap<string, ZipEntry>): PlannedUpload[] {
  const planned: PlannedUpload[] = [];
  for (const img of Array.from(tree.content.querySelectorAll("img"))) {
    const entry = entryFor(img.getAttribute("src"), markdownPath, entries);
    if (!entry) continue;
    const filename = baseName(entry.path);
    planned.push({ element: img, entry, kind: "image", filename, mediaType: mediaTypeForName(filename) });
  }
  for (const link of Array.from(tree.content.querySelectorAll("a"))) {
    const entry = entryFor(link.getAttribute("href"), markdownPath, entries);
    if (!entry) continue;
    const stored = baseName(entry.path);
    const mediaType = mediaTypeForName(stored);
    if (mediaType.startsWith("image/")) continue;
    const text = (link.textContent ?? "").trim();
    if (text !== stored && (text === "" || !isStoredNameOf(stored, text))) continue;
    planned.push({ element: link, entry, kind: "file", filename: text, mediaType });
  }
  return planned;
}

/** The element that stands for the link: the paragraph when the link is all it holds, so no empty line stays behind. */
function blockOfLink(link: Element): Element {
  const parent = link.parentElement;
  if (parent?.localName !== "p") return link;
  const alone = Array.from(parent.childNodes).every((child) => child === link || (child.nodeType === 3 && !child.textContent?.trim()));
  return alone ? parent : link;
}

function fileAttachmentElement(link: Element, id: string, upload: PlannedUpload, size: number): Element {
  const div = link.ownerDocument.createElement("div");
  div.setAttribute("data-file-attachment", "true");
  div.setAttribute("data-src", `att:${id}`);
  div.setAttribute("data-filename", upload.filename);
  div.setAttribute("data-mime", upload.mediaType);
  div.setAttribute("data-size", String(size));
  div.textContent = upload.filename;
  return div;
}

/** Uploads of one archive by entry path and kind, so that an entry shown twice goes up once. */
export type ArchiveUploads = Map<string, Promise<{ id: string; size: number }>>;

async function uploadEntry(upload: PlannedUpload, send: ImportUpload, uploads: ArchiveUploads): Promise<{ id: string; size: number }> {
  const key = `${upload.kind}:${upload.entry.path}`;
  let pending = uploads.get(key);
  if (!pending) {
    const mime = upload.mediaType || (upload.kind === "image" ? "image/png" : "application/octet-stream");
    pending = upload.entry.read().then(async (bytes) => ({
      id: await send(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }), mime, upload.filename),
      size: bytes.length,
    }));
    uploads.set(key, pending);
  }
  return pending;
}

/**
 * Uploads what the tree refers to inside the archive and rewrites the tree in place: an image's
 * source becomes "att:" and the new id; a file link becomes a file-attachment element that the
 * schema reads as a `fileAttachment`. A reference whose entry cannot be read or uploaded stays
 * as it was.
 */
export async function ingestZipRelativeLinks(
  tree: HTMLTemplateElement,
  markdownPath: string,
  entries: ReadonlyMap<string, ZipEntry>,
  send: ImportUpload,
  uploads: ArchiveUploads = new Map(),
): Promise<HTMLTemplateElement> {
  for (const planned of planZipUploads(tree, markdownPath, entries)) {
    let uploaded: { id: string; size: number };
    try {
      uploaded = await uploadEntry(planned, send, uploads);
    } catch (error) {
      console.warn("[corvanth] an imported attachment was left out", error);
      continue;
    }
    if (planned.kind === "image") {
      planned.element.setAttribute("src", `att:${uploaded.id}`);
    } else {
      blockOfLink(planned.element).replaceWith(fileAttachmentElement(planned.element, uploaded.id, planned, uploaded.size));
    }
  }
  return tree;
}
