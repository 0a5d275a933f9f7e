import type { TranslationTable } from "./translationTable";

// Simplified Chinese texts. Until a key is filled in here, its English text is shown.
export const localeZhCn: TranslationTable = {};
