// Test helpers of the localization tests.
import { localeEn } from "./en";
import type { LanguageCode, LocaleTable } from "./types";

/** The English table with small stand-in translations, independent of the real translations. */
export function makeLocaleTables(
  overrides: Partial<Record<LanguageCode, LocaleTable>> = {},
): Record<LanguageCode, LocaleTable> {
  return { en: localeEn, "zh-HK": {}, "zh-CN": {}, ja: {}, de: {}, es: {}, fr: {}, ...overrides };
}

/**
 * Makes one storage method throw until the returned function is called. happy-dom binds the
 * methods onto the storage object itself, where a spy on `Storage.prototype` never reaches and
 * a spy on the object is not undone, so the method is swapped by hand.
 */
export function failStorage(method: "getItem" | "setItem"): () => void {
  const original = localStorage[method];
  Object.defineProperty(localStorage, method, {
    configurable: true,
    writable: true,
    value: () => {
      throw new DOMException("storage unavailable", "SecurityError");
    },
  });
  return () => {
    Object.defineProperty(localStorage, method, { configurable: true, writable: true, value: original });
  };
}
