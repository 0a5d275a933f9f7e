// Local records keep epoch milliseconds; the server speaks ISO-8601 text.

/** UTC text with three digits of milliseconds and "Z". */
export function toIsoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Any ISO-8601 text as epoch milliseconds; NaN when it is not a time. */
export function fromIsoTime(text: string): number {
  return Date.parse(text);
}

/** An optional local time on the wire: null and 0 (never set) are sent as null. */
export function optionalIsoTime(ms: number | null | undefined): string | null {
  return ms ? toIsoTime(ms) : null;
}

/** An optional server time as a local one: null, absent, empty or unreadable text is null. */
export function optionalLocalTime(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const ms = fromIsoTime(value);
  return Number.isNaN(ms) ? null : ms;
}

/** A required server time; a reply without a readable one cannot be used. */
export function requiredLocalTime(value: unknown, what: string): number {
  const ms = typeof value === "string" ? fromIsoTime(value) : Number.NaN;
  if (Number.isNaN(ms)) throw new Error(`The server's ${what} is not a time`);
  return ms;
}
