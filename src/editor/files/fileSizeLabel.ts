/**
 * The size of a file as its row shows it: bytes, whole kilobytes, or megabytes with one decimal;
 * none for an empty or unknown size.
 */
export function fileSizeLabel(size: unknown): string | null {
  if (typeof size !== "number" || !(size > 0)) return null;
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${Math.round(size / 1024)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}
