import type { TranslationTable } from "./translationTable";

// Spanish texts. Until a key is filled in here, its English text is shown.
export const localeEs: TranslationTable = {};
