/*
 * Checks the order of choice for the start language: an exact stored code, then the platform's
 * tag, then English. The platform tag is faked with a spy and the stored pick goes through
 * `localStorage`, so both inputs are set before the function runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LANGUAGE_STORAGE_KEY, pickStartupLanguage } from "./pickStartupLanguage";
import { failStorage } from "./testHelpers";

/**
 * The cast lets a test return undefined, which the declared type of `navigator.language` rules
 * out. The spy is returned so a test can check whether the tag was read.
 */
function platformLanguage(tag: string | undefined) {
  return vi.spyOn(navigator, "language", "get").mockReturnValue(tag as string);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("pickStartupLanguage", () => {
  // "zh-hk" fails the exact match, so "ja-JP" decides; "zh-SG" contains none of hk, tw or hant and
  // becomes zh-CN.
  it.each([
    ["fr", "de-DE", "fr"],
    [null, "zh-TW", "zh-HK"],
    [null, "zh-Hant", "zh-HK"],
    [null, "zh-HK", "zh-HK"],
    [null, "zh-Hant-TW", "zh-HK"],
    [null, "zh", "zh-CN"],
    [null, "zh-CN", "zh-CN"],
    [null, "zh-SG", "zh-CN"],
    ["zh-hk", "ja-JP", "ja"],
    ["it", "es-419", "es"],
    ["", "de-AT", "de"],
    [null, "FR-ca", "fr"],
    [null, "pt-BR", "en"],
    [null, "en-GB", "en"],
    [null, "", "en"],
    [null, undefined, "en"],
  ])("stored %j with the platform language %j starts in %j", (stored, platform, expected) => {
    // A null row needs storage without a valid code, since a leftover "fr" would win over the
    // platform.
    if (stored !== null) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    platformLanguage(platform);
    expect(pickStartupLanguage()).toBe(expected);
  });

  it("leaves a stored text that is no language code in place", () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "zh-hk");
    platformLanguage("de-DE");
    pickStartupLanguage();
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("zh-hk");
  });

  it("starts in English without asking the platform when the storage cannot be read", () => {
    const restore = failStorage("getItem");
    const platform = platformLanguage("fr-CA");
    try {
      expect(pickStartupLanguage()).toBe("en");
      expect(platform).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
