import type { TranslationTable } from "./translationTable";

// Japanese texts. Until a key is filled in here, its English text is shown.
export const localeJa: TranslationTable = {};
