// A Markdown zip: one note per Markdown entry, in the archive's order, with the images and files
// it refers to inside the archive uploaded as attachments.
import { noteDocumentReader, noteMarkdownToTree } from "../../document";
import { IMPORTED_NOTE_TITLE, uploadImportedFile, type ImportItem, type ImportUpload } from "./importItem";
import { ingestZipRelativeLinks, planZipUploads, type ArchiveUploads } from "./ingestZipRelativeLinks";
import { firstHeading } from "./markdownFile";
import { openZipArchive, ZIP_LIMITS, type ZipLimits } from "./zipArchive";
import { baseName } from "./zipPaths";

const MARKDOWN_ENTRY = /\.(?:md|markdown|txt)$/i;

export interface MarkdownZipOptions {
  upload?: ImportUpload;
  limits?: ZipLimits;
}

/** The first heading; else the entry's name without its extension; else the fixed title. */
function titleOf(markdown: string, path: string): string {
  return firstHeading(markdown) ?? (baseName(path).replace(MARKDOWN_ENTRY, "") || IMPORTED_NOTE_TITLE);
}

async function bytesOf(file: Blob | ArrayBuffer | Uint8Array): Promise<ArrayBuffer | Uint8Array> {
  return file instanceof Blob ? file.arrayBuffer() : file;
}

/**
 * The items of the archive. Every Markdown entry and every entry it refers to is inflated before
 * the first upload, so an archive past a bound, or with an entry that cannot be inflated, fails
 * having uploaded nothing.
 */
export async function readMarkdownZip(file: Blob | ArrayBuffer | Uint8Array, options: MarkdownZipOptions = {}): Promise<ImportItem[]> {
  const { upload = uploadImportedFile, limits = ZIP_LIMITS } = options;
  const archive = await openZipArchive(await bytesOf(file), limits);
  const decoder = new TextDecoder();

  const pages: { path: string; markdown: string; tree: HTMLTemplateElement }[] = [];
  for (const entry of archive.entries.values()) {
    if (!MARKDOWN_ENTRY.test(entry.path)) continue;
    const markdown = decoder.decode(await entry.read());
    pages.push({ path: entry.path, markdown, tree: noteMarkdownToTree(markdown) });
  }
  const referenced = new Set(pages.flatMap((page) => planZipUploads(page.tree, page.path, archive.entries).map((planned) => planned.entry)));
  for (const entry of referenced) await entry.read();

  const read = noteDocumentReader();
  const uploads: ArchiveUploads = new Map();
  const items: ImportItem[] = [];
  for (const page of pages) {
    await ingestZipRelativeLinks(page.tree, page.path, archive.entries, upload, uploads);
    items.push({ title: titleOf(page.markdown, page.path), json: read(page.tree) });
  }
  return items;
}
