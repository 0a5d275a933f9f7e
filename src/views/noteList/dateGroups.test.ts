/*
 * Checks which group a time falls in, what the group is called and how a list of notes splits into
 * groups. The reference time is passed in, so the results do not depend on the day the tests run.
 */
import { afterAll, describe, expect, it } from "vitest";
import { makeNote } from "../../test/builders";
import { dateBucketOf, dateGroupLabel, groupNotesByDate } from "./dateGroups";

// Clocks go forward on 29 March 2026 and back on 25 October 2026 in this zone. Set before the
// tables below are built, since they are built from local times.
const previousZone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Takes months from 1 to 12, while Date counts from 0. The bucket keys keep Date's count, so
 * "month:2026-4" is May.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe("dateBucketOf on local calendar days", () => {
  const noon = at(2026, 6, 15);
  // Calendar days count, not spans of 24 hours. 8 June 00:05 and 7 June 23:55 are ten minutes
  // apart, both over 7 times 24 hours before noon on 15 June, yet they are 7 and 8 days back and
  // fall in different groups.
  it.each([
    ["tomorrow counts as today", at(2026, 6, 16, 9), noon, "today"],
    ["earlier the same day", at(2026, 6, 15, 0, 1), noon, "today"],
    ["one minute before midnight yesterday", at(2026, 6, 14, 23, 59), at(2026, 6, 15, 0, 1), "yesterday"],
    ["2 days", at(2026, 6, 13), noon, "prev7"],
    ["7 days", at(2026, 6, 8, 0, 5), noon, "prev7"],
    ["8 days", at(2026, 6, 7, 23, 55), noon, "prev30"],
    ["30 days", at(2026, 5, 16), noon, "prev30"],
    ["31 days, this year: its month", at(2026, 5, 15), noon, "month:2026-4"],
    ["January of this year", at(2026, 1, 2), noon, "month:2026-0"],
    ["an earlier year", at(2025, 12, 31), at(2026, 3, 1), "year:2025"],
    ["years ago", at(2019, 6, 15), noon, "year:2019"],
    ["the day after clocks went forward", at(2026, 3, 29, 0, 10), at(2026, 3, 30, 0, 30), "yesterday"],
    ["the day after clocks went back", at(2026, 10, 25, 23, 30), at(2026, 10, 26, 0, 30), "yesterday"],
    ["7 days across the spring change", at(2026, 3, 26, 0, 30), at(2026, 4, 2, 23, 30), "prev7"],
    ["8 days across the autumn change", at(2026, 10, 20, 23, 30), at(2026, 10, 28, 0, 30), "prev30"],
  ])("%s", (_name, time, reference, expected) => {
    expect(dateBucketOf(time, reference)).toBe(expected);
  });
});

describe("dateGroupLabel", () => {
  const noon = at(2026, 6, 15);
  // 1 June is 14 days back and 1 May is 45, past the 30-day limit, so the latter goes by its
  // month, in the given language.
  it.each([
    [at(2026, 6, 15), "en", "Today"],
    [at(2026, 6, 14), "en", "Yesterday"],
    [at(2026, 6, 10), "en", "Previous 7 Days"],
    [at(2026, 6, 1), "en", "Previous 30 Days"],
    [at(2026, 5, 1), "en", "May"],
    [at(2026, 5, 1), "de", "Mai"],
    [at(2024, 5, 1), "en", "2024"],
  ])("names %s in %s as %s", (time, language, label) => {
    expect(dateGroupLabel(time, noon, language)).toBe(label);
  });
});

describe("groupNotesByDate", () => {
  const noon = at(2026, 6, 15);
  const note = (id: string, updated: number, pinnedAt: number | null = null) => makeNote({ id, updatedAt: updated, pinnedAt });
  // Writes each group as one text, so a single comparison covers labels, group order and note
  // order.
  const shape = (notes: ReturnType<typeof note>[]) => groupNotesByDate(notes, noon).map((group) => `${group.label}: ${group.notes.map((n) => n.id).join(" ")}`);

  it("puts the pinned notes first, keeps the given order and opens groups in order of first appearance", () => {
    // A title order: groups follow the first note of each label, notes keep the order within.
    const titleOrder = [note("apple", at(2026, 4, 2)), note("banana", noon), note("cherry", at(2026, 5, 20), 5), note("date", at(2026, 4, 28)), note("elder", at(2026, 6, 15, 8))];
    // Apple opens April and banana opens Today; date and elder join them. Cherry, 26 days back,
    // would belong to the previous 30 days, but being pinned it appears under Pinned only.
    expect(shape(titleOrder)).toEqual(["Pinned: cherry", "April: apple date", "Today: banana elder"]);
  });

  it("makes no Pinned group without pinned notes, and one month group for two days of that month", () => {
    // Both days are more than 30 days before 15 June, so they share the label of their month.
    expect(shape([note("a", at(2026, 3, 3)), note("b", at(2026, 3, 21))])).toEqual(["March: a b"]);
  });
});
