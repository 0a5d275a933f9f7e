/*
 * Checks how notes are scored, searched and ordered. The scoring cases hand a made-up summary
 * straight to scoreNote, while the searchNotes cases go through the shared summaryCache, which is
 * emptied after each test so that one test's texts cannot match in the next. The ordering cases
 * call compareNotes on built notes and need no cache.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeNote } from "../../test/builders";
import { compareNotes } from "./compareNotes";
import { scoreNote, searchNotes, searchTerms } from "./searchNotes";
import { setNoteSummary, summaryCache } from "./summaryCache";
import { emptySummary, type NoteSummary, type SearchOptions } from "./types";

/**
 * Gives each record its own task and link arrays, because the spread alone would share those of
 * emptySummary.
 */
const withText = (text: string): NoteSummary => ({ ...emptySummary, tasks: [], links: [], text, preview: text.slice(0, 120) });

afterEach(() => summaryCache.clear());

describe("the score of a note", () => {
  // Sums read as title points, then body points, then the bonus of 10 when every term scored.
  // "alpha beta" against the title "Alpha" alone stays at 30 because beta scores nothing. In
  // "xplan plan" the first hit decides, so the title gives 20, not 30. "aa" fits twice into "aaaa"
  // since hits do not overlap, and seven x's are capped at 5.
  it.each<[string, string, string, SearchOptions, number]>([
    // query, title, body text, options, score
    ["plan", "Replanning", "", {}, 20 + 10],
    ["plan", "Plan B", "", {}, 30 + 10],
    ["plan", "Re-plan", "", {}, 30 + 10],
    ["plan", "xplan plan", "", {}, 20 + 10],
    ["plan", "planning", "", { wholeWord: true }, 0],
    ["plan", "the plan.", "", { wholeWord: true }, 30 + 10],
    ["caf", "café", "", { wholeWord: true }, 30 + 10],
    ["PLAN", "plan", "", {}, 30 + 10],
    ["aa", "", "aaaa", {}, 2 + 10],
    ["x", "", "x x x x x x x", {}, 5 + 10],
    ["plan", "Plan", "plan plan plan plan plan plan", {}, 30 + 5 + 10],
    ["plan", "", "planning plan, replan", { wholeWord: true }, 1 + 10],
    ["plan", "", "plan", { titlesOnly: true }, 0],
    ["alpha beta", "Alpha", "", {}, 30],
    ["alpha beta", "Alpha", "a beta", {}, 30 + 1 + 10],
    ["plan plan", "plan", "", {}, 60 + 10],
    ["a.b", "", "axb a.b", {}, 1 + 10],
    ["(x)*", "", "(x)* and (x)*", { wholeWord: true }, 2 + 10],
    ["   ", "anything", "", {}, 10],
    ["ünï", "", "ÜNÏ", {}, 1 + 10],
    ["xyz", "", "xyz", {}, 1 + 10],
    ["end.", "", "at the very end.", {}, 1 + 10],
    ["ab", "", "cab", {}, 1 + 10],
    ["i̇stanbul", "", "İSTANBUL", {}, 1 + 10],
  ])("%j in title %j and body %j with %o scores %i", (query, title, text, options, expected) => {
    // The query passes through searchTerms first, so lower-casing and splitting are covered too. A
    // blank query gives no terms, none of them fails, and the bonus of 10 is the whole score.
    expect(scoreNote(title, withText(text), searchTerms(query), options)).toBe(expected);
  });
});

describe("searchNotes", () => {
  const notes = [
    { id: "a", title: "Groceries" },
    { id: "b", title: "Trip plan" },
    { id: "c", title: "Budget" },
    { id: "d", title: "Plans" },
  ];

  it("orders the matched notes by score, keeps input order for equal scores, and the rest in input order", () => {
    // The titles of b and d both give 30 + 10, a gets 1 + 10 from its body, and c scores 0 and
    // goes to the rest.
    setNoteSummary("a", withText("plan the shopping"));
    setNoteSummary("c", withText("nothing here"));
    expect(searchNotes("plan", notes)).toEqual({ matched: ["b", "d", "a"], rest: ["c"] });
  });

  it("matches every note in input order for a query of white space only", () => {
    expect(searchNotes(" \t ", notes)).toEqual({ matched: ["a", "b", "c", "d"], rest: [] });
  });

  it("searches a note without a cached summary by its title alone", () => {
    expect(searchNotes("budget", notes).matched).toEqual(["c"]);
  });

  it("puts a note whose only hit is in its body into the rest when searching titles only", () => {
    setNoteSummary("c", withText("plan"));
    expect(searchNotes("plan", notes, { titlesOnly: true })).toEqual({ matched: ["b", "d"], rest: ["a", "c"] });
  });

  it("follows a summary whose text changed after an earlier search", () => {
    const summary = withText("old words");
    // The search keeps a lower-cased copy per summary object. This first search makes that copy,
    // and the assignment below changes the text on the same object, so the second search succeeds
    // only if the copy is compared with the current text and made again.
    setNoteSummary("a", summary);
    expect(searchNotes("fresh", notes).matched).toEqual([]);
    summary.text = "fresh words";
    expect(searchNotes("fresh", notes).matched).toEqual(["a"]);
  });
});

describe("the order of notes", () => {
  const at = (minutes: number) => Date.UTC(2026, 0, 1) + minutes * 60_000;

  it("puts pinned notes first, the latest pin first, whatever the key", () => {
    const older = makeNote({ title: "A", pinnedAt: at(1) });
    const newer = makeNote({ title: "B", pinnedAt: at(2) });
    // Has the latest update and the title that sorts first, so only the pins can put it last.
    const loose = makeNote({ title: "0", updatedAt: at(99) });
    for (const key of ["updated", "created", "title"] as const) {
      expect([loose, older, newer].sort((x, y) => compareNotes(x, y, key)).map((n) => n.title)).toEqual(["B", "A", "0"]);
    }
  });

  it.each([
    ["updated", "updatedAt"],
    ["created", "createdAt"],
  ] as const)("sorts by %s with the latest first", (key, field) => {
    const early = makeNote({ [field]: at(1) });
    const late = makeNote({ [field]: at(2) });
    // A positive result places the first argument after the second, so the earlier time comes
    // later in the list.
    expect(compareNotes(early, late, key)).toBeGreaterThan(0);
    expect(compareNotes(late, early, key)).toBeLessThan(0);
    expect(compareNotes(early, { ...early }, key)).toBe(0);
  });

  it("sorts titles by the locale's collation and uses the update time by default", () => {
    const titles = ["banana", "Apple", "cherry"].map((title) => makeNote({ title }));
    expect(titles.sort((x, y) => compareNotes(x, y, "title")).map((n) => n.title)).toEqual(["Apple", "banana", "cherry"]);
    expect(compareNotes(makeNote({ updatedAt: at(1) }), makeNote({ updatedAt: at(5) }))).toBeGreaterThan(0);
  });

  it("treats a pin time of 0 as not pinned", () => {
    const zero = makeNote({ pinnedAt: 0, updatedAt: at(5) });
    // The other note has the later update time, so the pin alone must bring this one to the front.
    const pinned = makeNote({ pinnedAt: at(1), updatedAt: at(1) });
    expect(compareNotes(zero, pinned)).toBeGreaterThan(0);
  });
});
