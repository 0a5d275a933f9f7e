// Outside input (stored rows, server replies) arrives as unknown; these are the first step of
// every parser that reads its fields.

export type Row = Record<string, unknown>;

/** The value as a plain object of fields, or null when it is none (null, a list, a scalar). */
export function recordOrNull(value: unknown): Row | null {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Row) : null;
}

/** The value as a plain object of fields; anything else reads as an object without fields. */
export function asRecord(value: unknown): Row {
  return recordOrNull(value) ?? {};
}
