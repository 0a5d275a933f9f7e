// The `{{word}}` placeholders of templates: a word of ASCII letters, digits and underscores between
// double braces. Only names given a value are filled; every other brace text stays as written.

/** Placeholder name -> replacement; a name missing here is left in the text. */
export type PlaceholderValues = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

/** Fills each placeholder that has a value, in one left-to-right pass: inserted values are not searched again. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(PLACEHOLDER, (match, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : match,
  );
}

/** A copy of the JSON tree with the placeholders of every string under a `text` key filled; the input stays as it is. */
export function fillTemplatePlaceholders<T>(tree: T, values: PlaceholderValues): T {
  return fillValue(tree, values) as T;
}

function fillValue(value: unknown, values: PlaceholderValues): unknown {
  if (Array.isArray(value)) return value.map((item) => fillValue(item, values));
  if (value === null || typeof value !== "object") return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = key === "text" && typeof inner === "string" ? fillPlaceholders(inner, values) : fillValue(inner, values);
  }
  return copy;
}

/** The values for filling a note from a template now: date and time in the platform's own locale, and the trimmed title. */
export function templateVariables(title: string, now: Date = new Date()): PlaceholderValues {
  return {
    date: now.toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" }),
    time: now.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
    title: title.trim(),
  };
}
