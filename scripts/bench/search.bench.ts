// Note search over 10,000 generated notes of about 2 KB of text each: time per query, for
// prose-like notes and for a worst case where every note uses the same few dozen words.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import type { BenchCase } from "../bench";
import { installPageStorage } from "./pageStorage";

// Static imports are evaluated before this call, so measure loads the data layer with a dynamic
// import, which finds the storage already in place.
installPageStorage();

const NOTE_COUNT = 10_000;
const TEXT_LENGTH = 2_000;
const WARM_UP_RUNS = 10;
const RUNS = 40;
/**
 * Only printed beside the slowest mean: a run over the budget does not fail.
 */
const BUDGET_MS = 16;

/** A small fixed-seed generator, so every run searches the same notes. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact as a double before >>> 0
    // keeps its low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(random() * n) is a valid index for a
    // list of n items.
    return state / 2 ** 32;
  };
}

const commonWords = (
  "the of and to a in is it you that he was for on are with as i his they be at one have this from or had by " +
  "not word but what some we can out other were all there when up use your how said an each she which do their " +
  "time if will way about many then them write would like so these her long make thing see him two has look more " +
  "day could go come did number sound no most people my over know water than call first who may down side been now find"
).split(" ");
const topicWords = (
  "meeting plan project budget review quarter goals team launch design draft notes customer invoice travel hotel " +
  "flight agenda deadline report summary research idea backlog sprint release garden recipe grocery coffee book " +
  "chapter lecture exam homework doctor dentist appointment insurance contract renovation kitchen birthday"
).split(" ");

/** Prose-like words: a few hundred common ones, topic words and a long tail, by Zipf's law. */
function proseVocabulary(random: () => number): { words: string[]; pick: () => string } {
  const syllables = ["ka", "lo", "mi", "ten", "ra", "vis", "ul", "pre", "con", "der", "sa", "ion", "ber", "ti", "mo", "ant"];
  const tail = Array.from({ length: 6000 }, () => {
    let word = "";
    const parts = 2 + Math.floor(random() * 3);
    for (let i = 0; i < parts; i++) word += syllables[Math.floor(random() * syllables.length)];
    return word;
  });
  // Topic words sit among the rarer words, as content words do in real notes.
  const words = [...commonWords, ...tail.slice(0, 300), ...topicWords.flatMap((w, i) => [w, tail[300 + i]]), ...tail.slice(400)];
  // The weight falls with the place in the list: the first word gets 1, the tenth 0.1. The order
  // of words therefore decides how often each is picked.
  const weights = words.map((_, rank) => 1 / (rank + 1));
  const cumulative: number[] = [];
  // Run for its side effect: weights 1, 0.5 and 0.333 leave the running sums 1, 1.5 and 1.833. The
  // starting 0 makes the reduce visit the first weight too.
  weights.reduce((sum, w, i) => (cumulative[i] = sum + w), 0);
  const total = cumulative[cumulative.length - 1];
  const pick = () => {
    const target = random() * total;
    let low = 0;
    let high = cumulative.length - 1;
    // Finds the first running sum that is not below the target. With sums 1, 1.5 and 1.833 and a
    // target of 1.2, high drops to 1, then low rises to 1, and the second word is picked.
    while (low < high) {
      const mid = (low + high) >> 1;
      if (cumulative[mid] < target) low = mid + 1;
      else high = mid;
    }
    return words[low];
  };
  return { words, pick };
}

/**
 * Has the same shape as proseVocabulary so that measure takes either, but picks every word with
 * equal chance.
 */
function denseVocabulary(random: () => number): { words: string[]; pick: () => string } {
  return { words: topicWords, pick: () => topicWords[Math.floor(random() * topicWords.length)] };
}

function sentence(pick: () => string, random: () => number, length: number): string {
  const out: string[] = [];
  let size = 0;
  // Each word counts with one space, so the joined text has at least length - 1 characters and may
  // overshoot by part of a word: for 24, "meeting notes appointment" has 25.
  while (size < length) {
    const word = pick();
    out.push(out.length === 0 || random() < 0.05 ? word[0].toUpperCase() + word.slice(1) : word);
    size += word.length + 1;
  }
  return out.join(" ");
}

type Query = { label: string; query: string; options?: { titlesOnly?: boolean; wholeWord?: boolean } };

/**
 * "people" is among the common words only, so the dense notes lack it, and no list or syllable
 * here has the x of "xylophone".
 */
const queries: Query[] = [
  { label: "one word", query: "meeting" },
  { label: "two words", query: "project plan" },
  { label: "three words", query: "budget review quarter" },
  { label: "a common word", query: "people" },
  { label: "no hit", query: "xylophone" },
  { label: "one letter", query: "e" },
  { label: "whole word", query: "plan", options: { wholeWord: true } },
  { label: "titles only", query: "launch", options: { titlesOnly: true } },
];

async function measure(vocabulary: typeof proseVocabulary): Promise<Record<string, string | number>> {
  const { searchNotes, setNoteSummary, summaryCache, walkNoteContent } = await import("../../src/data/summaries");
  // Both cases run through this function and reuse the ids from note-0 up, so summaries of an
  // earlier case must go first.
  summaryCache.clear();
  // One generator feeds the vocabulary, texts and titles in turn, so an added or reordered draw
  // changes all the notes after it.
  const random = generator(42);
  const { pick } = vocabulary(random);
  const notes: Array<{ id: string; title: string }> = [];
  let totalText = 0;
  for (let i = 0; i < NOTE_COUNT; i++) {
    const id = `note-${i}`;
    const paragraphs = Array.from({ length: 8 }, () => ({
      type: "paragraph",
      content: [{ type: "text", text: sentence(pick, random, TEXT_LENGTH / 8) }],
    }));
    const summary = walkNoteContent({ type: "doc", content: paragraphs });
    totalText += summary.text.length;
    setNoteSummary(id, summary);
    notes.push({ id, title: sentence(pick, random, 24) });
  }

  const figures: Record<string, string | number> = {
    notes: NOTE_COUNT,
    "average text length (characters)": Math.round(totalText / NOTE_COUNT),
  };
  // Timed before the warm-up runs, which would otherwise hide the cost of the first query.
  const firstStart = performance.now();
  searchNotes("meeting", notes);
  figures["first query, preparing every text (ms)"] = (performance.now() - firstStart).toFixed(2);

  let worstMean = 0;
  for (const { label, query, options } of queries) {
    for (let run = 0; run < WARM_UP_RUNS; run++) searchNotes(query, notes, options);
    const times: number[] = [];
    let matched = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      matched = searchNotes(query, notes, options).matched.length;
      times.push(performance.now() - start);
    }
    // The median and maximum below are read by position, so the times must be in numeric order; a
    // plain sort() would compare them as strings.
    times.sort((a, b) => a - b);
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    worstMean = Math.max(worstMean, mean);
    figures[`${label} "${query}" (ms mean / median / max; notes matched)`] =
      `${mean.toFixed(2)} / ${times[Math.floor(times.length / 2)].toFixed(2)} / ${times[times.length - 1].toFixed(2)}; ${matched}`;
  }
  figures[`slowest query, mean (ms; budget ${BUDGET_MS})`] = worstMean.toFixed(2);
  return figures;
}

export const cases: BenchCase[] = [
  { name: "search: 10,000 prose-like notes of about 2 KB", run: () => measure(proseVocabulary) },
  { name: "search: 10,000 notes of about 2 KB from the same 45 words (worst case)", run: () => measure(denseVocabulary) },
];
