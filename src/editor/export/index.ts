// Writing notes out: the export formats (Markdown, HTML, ENEX and the Markdown zip) with their
// downloads. Callers load this module when an export is asked for.
export { exportSources, type ExportNote, type ExportSources } from "./exportSources";
export { noteToMarkdown, allNotesToMarkdown } from "./noteToMarkdown";
export { noteToHtml } from "./noteToHtml";
export { allNotesToEnex, type EnexOptions } from "./enex";
export { allNotesToMarkdownZip, extensionForType } from "./markdownZip";
export { sanitizeFilename } from "./sanitizeFilename";
export { downloadBlob, downloadFile } from "./download";
export { attachmentFileName, isStoredNameOf } from "./attachmentFileNames";
