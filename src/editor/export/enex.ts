// The ENEX file of all notes. Each note's HTML travels inside one CDATA section as an ENML
// document, with inline images as `en-media` elements.
import { exportedNotes, exportSources, titleOf, type ExportNote, type ExportSources } from "./exportSources";
import { writeNoteHtml, type PlaceImage } from "./noteToHtml";
import { getExportExtensions } from "../../document";

/** The system identifiers of the published formats' document types. */
const ENEX_DTD = "http://xml.evernote.com/pub/evernote-export4.dtd";
const ENML_DTD = "http://xml.evernote.com/pub/enml2.dtd";

/** ISO 8601 in UTC to the second: 2026-03-05T14:07:09Z. */
export function enexTime(time: number | Date): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, "Z");
}

// Characters XML 1.0 cannot hold at all, escaped or not: C0 controls other than tab, line feed and
// carriage return, unpaired surrogates, and U+FFFE/U+FFFF. One of them in a title or a note would
// make the whole file unreadable, so they are left out.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function xmlSafe(text: string): string {
  return text.replace(NOT_XML, "");
}

/** "&", "<" and ">" as entities; quotes stay, since the title is element text. */
export function escapeEnexText(text: string): string {
  return xmlSafe(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * One CDATA section holding the text. A "]]>" inside would end the section early and break the
 * file, so the section is closed between its "]]" and its ">" and a new one opened.
 */
export function cdata(text: string): string {
  return `<![CDATA[${xmlSafe(text).replace(/]]>/g, "]]]]><![CDATA[>")}]]>`;
}

const DATA_URL = /^data:([^;,]+);base64,([\s\S]*)$/;

/** An image with a Base64 data URL becomes an `en-media` element holding the data; other images stay. */
export const placeEnexMedia: PlaceImage = (img, src) => {
  const match = DATA_URL.exec(src);
  if (!match) return;
  const media = img.ownerDocument.createElement("en-media");
  media.setAttribute("type", match[1]);
  const data = img.ownerDocument.createElement("data");
  data.textContent = match[2];
  media.append(data);
  img.replaceWith(media);
};

function enmlDocument(html: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
    `<!DOCTYPE en-note SYSTEM "${ENML_DTD}">`,
    `<en-note>${html}</en-note>`,
  ].join("\n");
}

export interface EnexOptions extends Partial<ExportSources> {
  /** The export time written into the file; now when not given. */
  now?: () => Date;
}

/** The ENEX text of every note outside the trash, in the given order. */
export async function allNotesToEnex(notes: readonly ExportNote[], options: EnexOptions = {}): Promise<string> {
  const { now = () => new Date(), ...overrides } = options;
  const sources = exportSources(overrides);
  const extensions = getExportExtensions();
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<!DOCTYPE en-export SYSTEM "${ENEX_DTD}">`,
    `<en-export export-date="${enexTime(now())}" application="corvanth" version="corvanth">`,
  ];
  for (const note of exportedNotes(notes)) {
    const html = await writeNoteHtml(note.id, sources, extensions, placeEnexMedia);
    lines.push(
      "<note>",
      `  <title>${escapeEnexText(titleOf(note))}</title>`,
      `  <created>${enexTime(note.createdAt)}</created>`,
      `  <updated>${enexTime(note.updatedAt)}</updated>`,
      `  <content>${cdata(enmlDocument(html))}</content>`,
      "</note>",
    );
  }
  lines.push("</en-export>", "");
  return lines.join("\n");
}
