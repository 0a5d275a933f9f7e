// Scored note search over titles and cached summary texts: one linear pass, plain substring or
// whole-word counting, no parsing of documents.
import { getNoteSummary } from "./summaryCache";
import type { NoteSummary, SearchOptions, SearchResult } from "./types";

const TITLE_AT_WORD_START = 30;
const TITLE_INSIDE_WORD = 20;
const MAX_BODY_POINTS = 5;
const EVERY_TERM_BONUS = 10;

// Each searched text keeps its lower-cased form and a bit set of the three-character runs it
// holds. A term with a run missing from the set cannot occur in the text, so most notes are
// passed over without a scan; a set bit proves nothing and the text is scanned as usual. Runs
// with a space are left out: terms never hold white space.
const GRAM_BITS = 4096;
const SPACE = 32;

interface SearchableText {
  text: string;
  lower: string;
  grams: Uint32Array;
}

/** Kept while the summary's text stays the one they were made from. */
const searchableTexts = new WeakMap<NoteSummary, SearchableText>();

function gramBit(a: number, b: number, c: number): number {
  return Math.imul((a << 16) ^ (b << 8) ^ c, 0x9e3779b1) >>> 20;
}

function searchable(summary: NoteSummary): SearchableText {
  const known = searchableTexts.get(summary);
  if (known && known.text === summary.text) return known;
  const lower = summary.text.toLowerCase();
  const grams = new Uint32Array(GRAM_BITS / 32);
  let a = lower.charCodeAt(0);
  let b = lower.charCodeAt(1);
  for (let at = 2; at < lower.length; at++) {
    const c = lower.charCodeAt(at);
    if (a !== SPACE && b !== SPACE && c !== SPACE) {
      const bit = gramBit(a, b, c);
      grams[bit >>> 5] |= 1 << (bit & 31);
    }
    a = b;
    b = c;
  }
  const made = { text: summary.text, lower, grams };
  searchableTexts.set(summary, made);
  return made;
}

/** False only when the term certainly does not occur in the text. */
function mayContain(text: SearchableText, term: string): boolean {
  for (let at = 0; at + 3 <= term.length; at++) {
    const bit = gramBit(term.charCodeAt(at), term.charCodeAt(at + 1), term.charCodeAt(at + 2));
    if ((text.grams[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
  }
  return true;
}

function isAsciiWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isWholeWordAt(haystack: string, index: number, length: number): boolean {
  return (
    (index === 0 || !isAsciiWordChar(haystack.charCodeAt(index - 1))) &&
    (index + length >= haystack.length || !isAsciiWordChar(haystack.charCodeAt(index + length)))
  );
}

/** Occurrences of the term, left to right without overlap, up to `limit`. */
function countOccurrences(haystack: string, term: string, wholeWord: boolean, limit: number): number {
  let count = 0;
  let from = 0;
  while (count < limit) {
    const index = haystack.indexOf(term, from);
    if (index < 0) break;
    if (!wholeWord || isWholeWordAt(haystack, index, term.length)) {
      count += 1;
      from = index + term.length;
    } else {
      // A hit inside a word must not hide a whole-word one that starts within it.
      from = index + 1;
    }
  }
  return count;
}

function titlePoints(title: string, term: string, wholeWord: boolean): number {
  if (wholeWord) return countOccurrences(title, term, true, 1) > 0 ? TITLE_AT_WORD_START : 0;
  const index = title.indexOf(term);
  if (index < 0) return 0;
  return index === 0 || !isAsciiWordChar(title.charCodeAt(index - 1)) ? TITLE_AT_WORD_START : TITLE_INSIDE_WORD;
}

/** The query's terms: trimmed, lower-cased, split at white space; repeated terms count again. */
export function searchTerms(query: string): string[] {
  return query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== "");
}

/** Points of one note for the terms; with no terms every note scores the bonus alone. */
export function scoreNote(title: string, summary: NoteSummary, terms: string[], options: SearchOptions = {}): number {
  const wholeWord = options.wholeWord === true;
  const lowerTitle = title.toLowerCase();
  const body = options.titlesOnly || summary.text === "" ? null : searchable(summary);
  let total = 0;
  let everyTerm = true;
  for (const term of terms) {
    let points = titlePoints(lowerTitle, term, wholeWord);
    if (body && mayContain(body, term)) points += countOccurrences(body.lower, term, wholeWord, MAX_BODY_POINTS);
    if (points === 0) everyTerm = false;
    total += points;
  }
  return everyTerm ? total + EVERY_TERM_BONUS : total;
}

export function searchNotes(query: string, notes: ReadonlyArray<{ id: string; title: string }>, options: SearchOptions = {}): SearchResult {
  const terms = searchTerms(query);
  const scored: Array<{ id: string; score: number }> = [];
  const rest: string[] = [];
  for (const note of notes) {
    const score = scoreNote(note.title, getNoteSummary(note.id), terms, options);
    if (score > 0) scored.push({ id: note.id, score });
    else rest.push(note.id);
  }
  // The sort is stable: equal scores keep the input order.
  scored.sort((a, b) => b.score - a.score);
  return { matched: scored.map((entry) => entry.id), rest };
}
