// The page's one text-lookup instance: the seven tables, the current language and the lookup.
import { createInstance, type i18n as I18nInstance } from "i18next";
import { initReactI18next } from "react-i18next";
import { localeTables } from "./localeTables";
import { LANGUAGE_STORAGE_KEY, pickStartupLanguage } from "./pickStartupLanguage";
import { supportedLanguages } from "./supportedLanguages";
import type { LanguageCode, LocaleTable, TranslateValues } from "./types";

const NAMESPACE = "translation";

export interface Localization {
  instance: I18nInstance;
  /** Handed to the screen binding as is; kept stable so the binding does not redo its work. */
  binding: { i18n: I18nInstance };
}

let current: Localization | null = null;

/**
 * Sets up the text lookup with the start language. Runs once as the page's first start-up step;
 * calling it again starts over (tests use this, and may pass their own tables).
 */
export function setupLocalization(tables: Readonly<Record<LanguageCode, LocaleTable>> = localeTables): Localization {
  const instance = createInstance();
  const resources = Object.fromEntries(
    Object.entries(tables).map(([code, table]) => [code, { [NAMESPACE]: table }]),
  );
  void instance.use(initReactI18next).init({
    resources,
    lng: pickStartupLanguage(),
    fallbackLng: "en",
    supportedLngs: supportedLanguages.map((entry) => entry.code),
    // "zh-HK" falls back to English, not to a bare "zh" table.
    load: "currentOnly",
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    // Keys are whole dotted names: "appearance.accent" is a text although other keys begin with it.
    keySeparator: false,
    nsSeparator: false,
    // An empty text is treated as not yet translated.
    returnEmptyString: false,
    initAsync: false,
    interpolation: { escapeValue: false, skipOnVariables: true },
    react: { useSuspense: false, bindI18n: "languageChanged" },
  });
  current = { instance, binding: { i18n: instance } };
  return current;
}

/** The lookup as set up, setting it up first when nobody has yet. */
export function getLocalization(): Localization {
  return current ?? setupLocalization();
}

/**
 * The text of `key` in the current language, else in English, else the key itself, with each
 * `{{name}}` filled from `values` as it is. A placeholder without a value stays as written.
 */
export function translate(key: string, values?: TranslateValues): string {
  // Passing the values as `replace` keeps them apart from the lookup's own options, so `count`
  // never selects plural forms and a value called `lng`, `context` or `ns` changes nothing.
  // Nested lookups are off: a text never pulls in another key, nor does an inserted value.
  return getLocalization().instance.t(key, { replace: { ...values }, nest: false });
}

export function currentLanguage(): LanguageCode {
  return getLocalization().instance.language as LanguageCode;
}

/** Stores the pick for the next start and switches every screen to it at once. */
export function setAppLanguage(code: LanguageCode): void {
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The switch still holds for this page; the next start decides from what it finds.
  }
  void getLocalization().instance.changeLanguage(code);
}
