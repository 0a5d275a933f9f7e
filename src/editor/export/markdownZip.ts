// All notes as a Markdown zip: one "<title>.md" per note at the root and the attachments the
// notes refer to under "attachments/", linked from the Markdown by their path in the archive.
import {
  attachmentIdOf,
  exportedNotes,
  exportSources,
  fetchAttachment,
  titleOf,
  type ExportNote,
  type ExportSources,
} from "./exportSources";
import { attachmentFileName, numberedFileName, safeEntryName } from "./attachmentFileNames";
import { sanitizeFilename } from "./sanitizeFilename";
import { docToMarkdown } from "../../document";

const EXTENSION_NAMES: Record<string, string> = {
  jpeg: "jpg",
  "svg+xml": "svg",
  "x-zip-compressed": "zip",
  mpeg: "mp3",
  quicktime: "mov",
};

/** The file extension for a media type: "image/jpeg" gives "jpg", a type without "/" gives "bin". */
export function extensionForType(mediaType: string): string {
  const slash = mediaType.indexOf("/");
  if (slash < 0) return "bin";
  const subtype = mediaType.slice(slash + 1).toLowerCase();
  return EXTENSION_NAMES[subtype] ?? subtype;
}

/**
 * Gives files free paths in a folder: a taken path gets "-2", "-3"… inserted before the
 * extension (after the last dot that is not the first character) until it is free.
 */
export function pathAllocator(folder: string): (file: string) => string {
  const taken = new Set<string>();
  // Paths are only ever added, so numbers below the last one tried for a name stay taken.
  const nextNumber = new Map<string, number>();
  return (file) => {
    let path = `${folder}/${file}`;
    let n = nextNumber.get(file) ?? 2;
    for (; taken.has(path); n++) path = `${folder}/${numberedFileName(file, n)}`;
    nextNumber.set(file, n);
    taken.add(path);
    return path;
  };
}

/**
 * Gives notes their entry names: a name's first note keeps it, later ones get " 2", " 3"… A
 * numbered name that another note already holds is skipped, so no note replaces another.
 */
export function noteEntryNamer(): (title: string) => string {
  const counts = new Map<string, number>();
  const taken = new Set<string>();
  return (title) => {
    const name = safeEntryName(sanitizeFilename(title));
    let n = counts.get(name) ?? 0;
    let entry: string;
    do {
      n += 1;
      entry = n === 1 ? name : `${name} ${n}`;
    } while (taken.has(entry));
    counts.set(name, n);
    taken.add(entry);
    return `${entry}.md`;
  };
}

type ZipArchive = InstanceType<typeof import("jszip")>;

/** The attachment step shared by the image and file resolvers of every note of one archive. */
function attachmentCollector(zip: ZipArchive, sources: ExportSources) {
  const allocate = pathAllocator("attachments");
  const pathBySource = new Map<string, string>();
  return async (src: string, filename?: string): Promise<string | null> => {
    const id = attachmentIdOf(src);
    if (!id) return null;
    const known = pathBySource.get(src);
    if (known) return known;
    const fetched = await fetchAttachment(sources, id);
    if (!fetched) return null;
    // The id comes from the document, so it is made a plain name too: it must not reach outside the folder.
    const file =
      filename === undefined
        ? `${safeEntryName(sanitizeFilename(id))}.${extensionForType(fetched.type)}`
        : attachmentFileName(filename);
    const path = allocate(file);
    zip.file(path, fetched.bytes, { compression: "STORE" });
    pathBySource.set(src, path);
    return path;
  };
}

/** The archive of every note outside the trash, with the attachments that could be fetched. */
export async function allNotesToMarkdownZip(notes: readonly ExportNote[], overrides?: Partial<ExportSources>): Promise<Blob> {
  const { default: JSZip } = await import("jszip");
  const sources = exportSources(overrides);
  const zip = new JSZip();
  const collect = attachmentCollector(zip, sources);
  const entryName = noteEntryNamer();
  for (const note of exportedNotes(notes)) {
    const doc = await sources.loadDocument(note.id);
    const markdown = await docToMarkdown(
      doc,
      (src) => collect(src),
      (src, filename) => collect(src, filename),
    );
    zip.file(entryName(titleOf(note)), `# ${titleOf(note)}\n\n${markdown}`, { compression: "DEFLATE" });
  }
  const bytes = await zip.generateAsync({ type: "arraybuffer" });
  return new Blob([bytes], { type: "application/zip" });
}
