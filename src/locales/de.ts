import type { TranslationTable } from "./translationTable";

// German texts. Until a key is filled in here, its English text is shown.
export const localeDe: TranslationTable = {};
