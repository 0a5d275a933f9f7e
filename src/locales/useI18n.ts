import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { getLocalization, translate } from "./localization";
import type { LanguageCode, TranslateFn } from "./types";

export interface I18nView {
  t: TranslateFn;
  i18n: { language: LanguageCode };
}

/** The lookup for a screen; the screen renders again whenever the language changes. */
export function useI18n(): I18nView {
  const { binding } = getLocalization();
  // Subscribes this screen to language changes; the texts themselves come from `translate`.
  const { i18n } = useTranslation(undefined, binding);
  const language = i18n.language as LanguageCode;
  // A new `t` per language, so effects and memos that depend on it follow a switch.
  return useMemo(() => ({ t: (key, values) => translate(key, values), i18n: { language } }), [binding, language]);
}
