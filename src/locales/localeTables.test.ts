import { describe, expect, it } from "vitest";
import { localeEn } from "./en";
import { localeTables } from "./localeTables";
import { supportedLanguages } from "./supportedLanguages";
import type { LocaleTable } from "./types";

const PLACEHOLDER = /\{\{(\w+)\}\}/g;
const PRODUCT_NAME = "corvanth";

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();
}

/** Problems of one text that hold in every table, English included. */
function textProblems(text: unknown): string[] {
  if (typeof text !== "string") return ["is not a text"];
  const problems: string[] = [];
  if (text.trim() === "") problems.push("is empty");
  if (/[\r\n]/.test(text)) problems.push("is more than one line");
  if (text !== text.trim()) problems.push("has leading or trailing spaces");
  if (text.includes("...")) problems.push('has "..." where "…" belongs');
  if (/\{\{|\}\}/.test(text.replace(PLACEHOLDER, ""))) problems.push("has a malformed {{placeholder}}");
  if (/corvanth/i.test(text) && !text.includes(PRODUCT_NAME)) problems.push(`writes the product name other than "${PRODUCT_NAME}"`);
  return problems;
}

/** Problems of a translation measured against the English text of each key. */
function tableProblems(code: string, table: LocaleTable): string[] {
  const problems: string[] = [];
  const english: LocaleTable = localeEn;
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) problems.push(`${code}: ${key} is missing`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (!Object.hasOwn(english, key)) {
      problems.push(`${code}: ${key} is not an English key`);
      continue;
    }
    for (const problem of textProblems(text)) problems.push(`${code}: ${key} ${problem}`);
    if (typeof text !== "string" || code === "en") continue;
    const want = placeholdersOf(english[key]).join(", ");
    const got = placeholdersOf(text).join(", ");
    if (got !== want) problems.push(`${code}: ${key} has placeholders [${got}] where English has [${want}]`);
    if (text.includes(PRODUCT_NAME) !== english[key].includes(PRODUCT_NAME)) {
      problems.push(`${code}: ${key} ${text.includes(PRODUCT_NAME) ? "names" : "leaves out"} the product name, unlike English`);
    }
  }
  return problems;
}

const codes = supportedLanguages.map((entry) => entry.code);
// A table with no key at all is waiting for its translation and shows English meanwhile; once it
// holds a single key it is checked in full.
const untranslated = codes.filter((code) => Object.keys(localeTables[code]).length === 0 && code !== "en");

describe("locale tables", () => {
  it("registers one table under each supported language", () => {
    expect(Object.keys(localeTables).sort()).toEqual([...codes].sort());
  });

  it("hold the English key set with the same placeholders, one non-empty line per text", () => {
    const problems = codes
      .filter((code) => !untranslated.includes(code))
      .flatMap((code) => tableProblems(code, localeTables[code]));
    expect(problems).toEqual([]);
  });

  for (const code of untranslated) it.todo(`translate the ${code} table (English is shown meanwhile)`);
});
