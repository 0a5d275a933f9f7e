// How the Markdown zip names the files it stores, in one place: the import reads the same rule
// back to recognise a file that the export had to rename.
import { sanitizeFilename } from "./sanitizeFilename";

/** A name made only of dots would name the folder itself or its parent once unpacked. */
export function safeEntryName(name: string): string {
  return /^\.+$/.test(name) ? "Untitled" : name;
}

/** The name a file attachment is stored under before any numbering. */
export function attachmentFileName(filename: string): string {
  return safeEntryName(sanitizeFilename(filename));
}

/** Stem and extension, split at the last dot that is not the first character. */
function splitExtension(file: string): [stem: string, extension: string] {
  const dot = file.lastIndexOf(".");
  return dot > 0 ? [file.slice(0, dot), file.slice(dot)] : [file, ""];
}

/** The file's name with "-<n>" inserted before its extension: "report-2.pdf", ".env-2". */
export function numberedFileName(file: string, n: number): string {
  const [stem, extension] = splitExtension(file);
  return `${stem}-${n}${extension}`;
}

/**
 * Whether `stored` is a name the zip export may have given a file attachment named `filename`:
 * its stored name, or that name numbered from 2 on.
 */
export function isStoredNameOf(stored: string, filename: string): boolean {
  const base = attachmentFileName(filename);
  if (stored === base) return true;
  const [stem, extension] = splitExtension(base);
  const prefix = `${stem}-`;
  if (stored.length <= prefix.length + extension.length || !stored.startsWith(prefix) || !stored.endsWith(extension)) return false;
  const number = stored.slice(prefix.length, stored.length - extension.length);
  return /^[1-9]\d*$/.test(number) && Number(number) >= 2;
}
