import type { LanguageCode, LanguageEntry } from "./types";

/** The interface languages in the order of the language page. */
export const supportedLanguages: readonly LanguageEntry[] = [
  { code: "en", native: "English" },
  { code: "zh-HK", native: "繁體中文" },
  { code: "zh-CN", native: "简体中文" },
  { code: "ja", native: "日本語" },
  { code: "de", native: "Deutsch" },
  { code: "es", native: "Español" },
  { code: "fr", native: "Français" },
];

/** Exact match, case included: "zh-hk" is not a language code. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && supportedLanguages.some((entry) => entry.code === value);
}
