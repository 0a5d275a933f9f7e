// ENEX files: each note's title and its HTML content, with inline media uploaded as images.
// What this app's own ENEX export writes comes back whole; times, tags, attributes and resources
// kept outside the content are not read.
import { base64ToBytes } from "../../data";
import { noteDocumentReader, parseInertHtml } from "../../document";
import type { ImportItem, ImportUpload } from "./importItem";

export interface EnexNote {
  title: string;
  html: string;
}

/**
 * Parses the file as XML. The page's parser loads no external entity or document type, so a
 * file's DTD reference stays a name. A file that does not parse fails.
 */
function parseXml(xml: string): Document {
  const parsed = new DOMParser().parseFromString(xml, "application/xml");
  if (parsed.getElementsByTagName("parsererror").length > 0) throw new Error("The file is not well-formed XML");
  return parsed;
}

function childNamed(parent: Element, name: string): Element | null {
  for (const child of Array.from(parent.children)) if (child.localName === name) return child;
  return null;
}

/** The part of an ENML document inside its `en-note` element; the whole text without one. */
function enNoteBody(content: string): string {
  const start = /<en-note(?:\s[^>]*)?>/.exec(content);
  if (!start) return content;
  const from = start.index + start[0].length;
  const end = content.lastIndexOf("</en-note>");
  return end >= from ? content.slice(from, end) : content.slice(from);
}

/** Title ("Untitled" without a title element) and HTML of every note element of the file. */
export function parseEnexNotes(xml: string): EnexNote[] {
  const parsed = parseXml(xml);
  return Array.from(parsed.getElementsByTagName("note"), (note) => {
    const title = childNamed(note, "title");
    return {
      title: title ? (title.textContent ?? "") : "Untitled",
      html: enNoteBody(childNamed(note, "content")?.textContent ?? ""),
    };
  });
}

/** Takes the element out of the tree, keeping what an unclosed tag of it may have swallowed. */
function removeMedia(media: Element, data: Element | null): void {
  data?.remove();
  media.replaceWith(...Array.from(media.childNodes));
}

/**
 * Every `en-media` element of the parsed (inert) tree becomes an uploaded image: the Base64 text
 * of its `data` child is uploaded under its `type` ("image/png" when it has none) as
 * "imported-image" and the element becomes an `img` with the "att:" source. An element without
 * data, or whose data cannot be decoded or uploaded, is removed. Changes the tree in place.
 */
export async function enexMediaToImages(tree: HTMLTemplateElement, upload: ImportUpload): Promise<HTMLTemplateElement> {
  for (const media of Array.from(tree.content.querySelectorAll("en-media"))) {
    const data = Array.from(media.children).find((child) => child.localName === "data") ?? null;
    const base64 = (data?.textContent ?? "").replace(/\s+/g, "");
    if (base64 === "") {
      removeMedia(media, data);
      continue;
    }
    const type = media.getAttribute("type") || "image/png";
    try {
      const bytes = base64ToBytes(base64);
      const id = await upload(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), type, "imported-image");
      const img = media.ownerDocument.createElement("img");
      img.setAttribute("src", `att:${id}`);
      data?.remove();
      media.replaceWith(img, ...Array.from(media.childNodes));
    } catch (error) {
      console.warn("[corvanth] an imported image was left out", error);
      removeMedia(media, data);
    }
  }
  return tree;
}

/** The notes of an ENEX file; the whole file is parsed before anything is uploaded. */
export async function readEnexFile(xml: string, upload: ImportUpload): Promise<ImportItem[]> {
  const notes = parseEnexNotes(xml);
  const read = noteDocumentReader();
  const items: ImportItem[] = [];
  for (const note of notes) {
    const tree = await enexMediaToImages(parseInertHtml(note.html), upload);
    items.push({ title: note.title, json: read(tree) });
  }
  return items;
}
