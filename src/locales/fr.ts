import type { TranslationTable } from "./translationTable";

// French texts. Until a key is filled in here, its English text is shown.
export const localeFr: TranslationTable = {};
