import type { TranslationTable } from "./translationTable";

// Traditional Chinese (Hong Kong) texts. Until a key is filled in here, its English text is shown.
export const localeZhHk: TranslationTable = {};
