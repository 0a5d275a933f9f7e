// Reading notes in: ENEX files, single Markdown files and Markdown zips, turned into items of a
// title and a document, and the writing of those items into new notes. Callers load this module
// when an import is asked for; the zip reader is loaded on first use.
export { withImportMarker, uploadImportedFile, IMPORTED_NOTE_TITLE, type ImportItem, type ImportUpload } from "./importItem";
export { parseEnexNotes, enexMediaToImages, readEnexFile, type EnexNote } from "./enex";
export { firstHeading, readMarkdownFile } from "./markdownFile";
export { readMarkdownZip, type MarkdownZipOptions } from "./readMarkdownZip";
export { ingestZipRelativeLinks } from "./ingestZipRelativeLinks";
export { ZIP_LIMITS, type ZipLimits } from "./zipArchive";
export { readImportFile, IMPORT_ACCEPT, type ImportKind, type ReadImportOptions } from "./readImportFile";
export { writeImportItems, type ImportTarget, type ImportWriteServices, type ImportWriteResult } from "./writeImportItems";
