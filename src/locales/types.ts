/** The code of an interface language: table name, stored setting and current language alike. */
export type LanguageCode = "en" | "zh-HK" | "zh-CN" | "ja" | "de" | "es" | "fr";

export interface LanguageEntry {
  code: LanguageCode;
  /** The language's name in that language, as the language page lists it. */
  native: string;
}

/** A flat map from whole dotted key to text. */
export type LocaleTable = Readonly<Record<string, string>>;

/** Named values for the `{{name}}` placeholders of a text. */
export type TranslateValues = Readonly<Record<string, string | number>>;

export type TranslateFn = (key: string, values?: TranslateValues) => string;
