// The three kinds of import file, each turned into import items.
import { readEnexFile } from "./enex";
import { uploadImportedFile, type ImportItem, type ImportUpload } from "./importItem";
import { readMarkdownFile } from "./markdownFile";
import { readMarkdownZip, type MarkdownZipOptions } from "./readMarkdownZip";

export type ImportKind = "enex" | "markdown" | "zip";

/** What each file picker offers. */
export const IMPORT_ACCEPT: Readonly<Record<ImportKind, string>> = Object.freeze({
  enex: ".enex,.xml",
  markdown: ".md,.markdown,.txt",
  zip: ".zip",
});

export interface ReadImportOptions extends MarkdownZipOptions {
  upload?: ImportUpload;
}

/** Reads the file into items, uploading its images and files; fails when the file cannot be read. */
export async function readImportFile(kind: ImportKind, file: Blob, options: ReadImportOptions = {}): Promise<ImportItem[]> {
  const upload = options.upload ?? uploadImportedFile;
  switch (kind) {
    case "enex":
      return readEnexFile(await file.text(), upload);
    case "markdown":
      return [readMarkdownFile(await file.text())];
    case "zip":
      return readMarkdownZip(file, { ...options, upload });
  }
}
