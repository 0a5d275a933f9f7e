import { isLanguageCode } from "./supportedLanguages";
import type { LanguageCode } from "./types";

/** Where the language the user last picked is kept, as the plain code. */
export const LANGUAGE_STORAGE_KEY = "corvanth-lang";

const PLATFORM_PREFIXES = ["ja", "de", "es", "fr"] as const;

/**
 * The language to start with: the stored pick, else the platform's language, else English.
 * A stored text that is no language code is ignored and left in place.
 */
export function pickStartupLanguage(): LanguageCode {
  try {
    const stored = localStorage.getItem(LANGUAGE_STORAGE_KEY);
    if (isLanguageCode(stored)) return stored;
    const tag = (globalThis.navigator?.language ?? "").toLowerCase();
    if (tag.startsWith("zh")) {
      return ["hk", "tw", "hant"].some((part) => tag.includes(part)) ? "zh-HK" : "zh-CN";
    }
    return PLATFORM_PREFIXES.find((prefix) => tag.startsWith(prefix)) ?? "en";
  } catch {
    // Unreadable storage ends the choice: the platform's language is not consulted then.
    return "en";
  }
}
