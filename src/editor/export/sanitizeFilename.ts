/**
 * A title or file name as a safe file name: runs of \ / : * ? " < > | become one "_", runs of
 * white space one space; trimmed and cut to 80 characters; "Untitled" when nothing is left.
 */
export function sanitizeFilename(title: string): string {
  const name = title
    .replace(/[\\/:*?"<>|]+/g, "_")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 80);
  return name || "Untitled";
}
