/*
 * Tests the store's ordering rules with lookups that end only on command. Each test starts a
 * lookup for a note, lets the sources be called, then answers or fails them in a chosen order and
 * compares snapshots. This makes late answers and half-finished states repeatable without real
 * timing.
 */
import { describe, expect, it } from "vitest";
import type { LinkedNote } from "../../data";
import { createReferencesLookup } from "./referencesLookup";

/** Lookups that answer only when the test says so. */
function manualSources() {
  // Resolvers are kept per key such as "out:a" or "back:b", so either half of either note's lookup
  // can be ended alone.
  const pending = new Map<string, (list: LinkedNote[]) => void>();
  const failing = new Map<string, (error: Error) => void>();
  const later = (key: string) =>
    new Promise<LinkedNote[]>((resolve, reject) => {
      pending.set(key, resolve);
      failing.set(key, reject);
    });
  return {
    sources: { findOutgoingLinks: (id: string) => later(`out:${id}`), findBacklinks: (id: string) => later(`back:${id}`) },
    answer: async (key: string, list: LinkedNote[]) => {
      pending.get(key)?.(list);
      // A zero timeout fires after the queued promise callbacks, so the store has taken in the
      // answer by the time this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    fail: async (key: string) => {
      failing.get(key)?.(new Error("gone"));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

const item = (id: string): LinkedNote => ({ id, title: id.toUpperCase(), preview: "" });

describe("the references lookup", () => {
  it("shows each section only once its own lookup for this note has ended", async () => {
    const manual = manualSources();
    const lookup = createReferencesLookup(manual.sources);
    lookup.start("a", []);
    // start calls its sources one promise step later. Without this wait no resolver would be
    // registered yet, and answer would do nothing.
    await manual.settle();
    expect(lookup.getSnapshot()).toEqual({ noteId: "a", outgoing: null, backlinks: null });
    await manual.answer("back:a", []);
    expect(lookup.getSnapshot()).toEqual({ noteId: "a", outgoing: null, backlinks: [] });
    // A failure gives an empty list, not null, so the section counts as ended.
    await manual.fail("out:a");
    expect(lookup.getSnapshot()).toEqual({ noteId: "a", outgoing: [], backlinks: [] });
  });

  it("drops a late answer for the previous note, and answers after a clear", async () => {
    const manual = manualSources();
    const lookup = createReferencesLookup(manual.sources);
    lookup.start("a", []);
    await manual.settle();
    // Starting "b" raises the run number from 1 to 2, so the answers for "a", which carry 1, no
    // longer match and are dropped.
    lookup.start("b", []);
    await manual.settle();
    await manual.answer("out:a", [item("x")]);
    await manual.answer("back:a", [item("y")]);
    expect(lookup.getSnapshot()).toEqual({ noteId: "b", outgoing: null, backlinks: null });
    await manual.answer("out:b", [item("z")]);
    expect(lookup.getSnapshot().outgoing).toEqual([item("z")]);

    lookup.clear();
    // clear raised the number again, so even the current note's outstanding answer is ignored.
    await manual.answer("back:b", [item("w")]);
    expect(lookup.getSnapshot()).toEqual({ noteId: null, outgoing: null, backlinks: null });
  });
});
