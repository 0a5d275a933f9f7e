import { localeDe } from "./de";
import { localeEn } from "./en";
import { localeEs } from "./es";
import { localeFr } from "./fr";
import { localeJa } from "./ja";
import type { LanguageCode, LocaleTable } from "./types";
import { localeZhCn } from "./zhCn";
import { localeZhHk } from "./zhHk";

/** Every language's table under its code; the text lookup registers exactly these. */
export const localeTables: Readonly<Record<LanguageCode, LocaleTable>> = {
  en: localeEn,
  "zh-HK": localeZhHk,
  "zh-CN": localeZhCn,
  ja: localeJa,
  de: localeDe,
  es: localeEs,
  fr: localeFr,
};
