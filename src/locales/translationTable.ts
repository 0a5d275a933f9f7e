import type { LocaleKey } from "./en";

/**
 * A translation of the English table. Only English keys are allowed; a key left out is shown in
 * English, so a table can be filled in step by step without breaking a screen.
 */
export type TranslationTable = Partial<Record<LocaleKey, string>>;
