// Scored note search over titles and cached summary texts: one linear pass, plain substring or
// whole-word counting, no parsing of documents.
import { getNoteSummary } from "./summaryCache";
import type { NoteSummary, SearchOptions, SearchResult } from "./types";

const TITLE_AT_WORD_START = 30;
const TITLE_INSIDE_WORD = 20;
const MAX_BODY_POINTS = 5;
const EVERY_TERM_BONUS = 10;

/** Lower-cased summary texts, kept while the summary's text stays the one they were made from. */
const loweredTexts = new WeakMap<NoteSummary, { text: string; lower: string }>();

function loweredText(summary: NoteSummary): string {
  const known = loweredTexts.get(summary);
  if (known && known.text === summary.text) return known.lower;
  const lower = summary.text.toLowerCase();
  loweredTexts.set(summary, { text: summary.text, lower });
  return lower;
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
  const body = options.titlesOnly ? "" : loweredText(summary);
  let total = 0;
  let everyTerm = true;
  for (const term of terms) {
    let points = titlePoints(lowerTitle, term, wholeWord);
    if (body) points += countOccurrences(body, term, wholeWord, MAX_BODY_POINTS);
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
