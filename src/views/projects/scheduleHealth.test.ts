/*
 * Checks two judgements about a project at one fixed `now`: whether its progress keeps pace with
 * the elapsed time, and what drives it when its target has passed. Every call gets its time as an
 * argument, so the results do not depend on the clock. The pulse cases turn counts per kind into
 * scope events, and one passes the computed pulse on to the formatter.
 */
import { describe, expect, it } from "vitest";
import { useTimeZone } from "../../test/zone";
import { computeProjectPulse, pulseFigures, scopeEventsFromServer, type ScopeEvent } from "./projectPulse";
import { scheduleHealth } from "./scheduleHealth";

// West of UTC, midnight UTC falls on the previous local day, so the date-only cases can tell a
// local reading from a UTC one.
useTimeZone("America/Los_Angeles");

const DAY = 86_400_000;
const now = new Date(2026, 2, 4, 12).getTime();
const iso = (ms: number) => new Date(ms).toISOString();

describe("scheduleHealth", () => {
  const start = iso(now - 10 * DAY);
  const target = iso(now + 10 * DAY);

  // Ten of twenty days have passed, so 0.5 is expected: 0.6 and up is ahead, 0.4 and down is
  // behind. A future start clamps the expected share to 0, where 0.1 is already ahead.
  it.each([
    ["ahead of the elapsed half", 0.65, start, target, "ahead"],
    ["near the elapsed half", 0.45, start, target, "on_track"],
    ["behind the elapsed half", 0.35, start, target, "behind"],
    ["complete", 1, start, target, "none"],
    ["without a target", 0.1, start, null, "none"],
    ["with the target on the start", 0.5, start, start, "none"],
    ["with the target before the start", 0.5, target, start, "none"],
    ["started in the future, at 0.1", 0.1, iso(now + DAY), target, "ahead"],
    ["started in the future, at 0.05", 0.05, iso(now + DAY), target, "on_track"],
  ])("%s: %s", (_what, progress, startAt, targetAt, state) => {
    // The 2020 creation time must lose to the start: counted from 2020, nearly all the time would
    // have passed and 0.65 would be behind.
    expect(scheduleHealth(progress, startAt, "2020-01-01T00:00:00Z", targetAt, now)).toBe(state);
  });

  it("falls back to the creation time without a start, and gives none for unreadable times", () => {
    expect(scheduleHealth(0.35, null, start, target, now)).toBe("behind");
    expect(scheduleHealth(0.35, null, "", target, now)).toBe("none");
    expect(scheduleHealth(0.35, start, null, "never", now)).toBe("none");
  });

  it("reads a date-only target as that local day west of UTC", () => {
    // Start at local midnight, noon now, target tomorrow: half the time has passed. Read as UTC
    // midnight the target would be 16:00 today here, and three quarters would have passed.
    const midnight = new Date(2026, 2, 4).toISOString();
    // With three quarters passed, 0.5 would lie below 0.65 and give "behind".
    expect(scheduleHealth(0.5, midnight, null, "2026-03-05", now)).toBe("on_track");
  });
});

describe("computeProjectPulse", () => {
  const events = (kinds: Record<string, number>, at = now - DAY): ScopeEvent[] =>
    Object.entries(kinds).flatMap(([kind, count]) => Array.from({ length: count }, () => ({ kind, createdAt: iso(at) })));
  const late = iso(now - DAY);

  // Velocity is completions over 14 days, and the scope change is added minus removed. In the last
  // row two added against one completed still gives "scope" although the net change is -1; renames
  // count for nothing.
  it.each([
    ["3 completed against 5 added", { task_completed: 3, task_added: 5 }, { velocity: 3 / 14, scopeDelta: 5, driver: "scope" }],
    ["5 completed against 5 added", { task_completed: 5, task_added: 5 }, { velocity: 5 / 14, scopeDelta: 5, driver: "schedule" }],
    ["none completed against 5 added", { task_added: 5 }, { velocity: 0, scopeDelta: 5, driver: "velocity" }],
    ["added and removed", { task_completed: 1, task_added: 2, task_removed: 3, task_renamed: 4 }, { velocity: 1 / 14, scopeDelta: -1, driver: "scope" }],
  ])("a late project with %s", (_what, kinds, stats) => {
    expect(computeProjectPulse(0.4, late, events(kinds), now)).toEqual(stats);
  });

  it("shows the velocity with one decimal and a positive scope change with its sign", () => {
    expect(pulseFigures(computeProjectPulse(0.4, late, events({ task_completed: 3, task_added: 5 }), now))).toEqual({ velocity: "0.2/d", scopeDelta: "+5" });
    expect(pulseFigures({ velocity: 0, scopeDelta: -2, driver: "on_track" })).toEqual({ velocity: "0.0/d", scopeDelta: "-2" });
  });

  it("counts an event exactly 14 days old and none older or unreadable", () => {
    // Three completions, of which only the first may count: the second is one millisecond too old.
    const edge = [...events({ task_completed: 1 }, now - 14 * DAY), ...events({ task_completed: 1 }, now - 14 * DAY - 1), { kind: "task_completed", createdAt: "yesterday" }];
    expect(computeProjectPulse(0.4, late, edge, now).velocity).toBe(1 / 14);
  });

  it.each([
    ["no target", null, 0.4],
    ["a target ahead", iso(now + DAY), 0.4],
    ["complete", late, 1],
  ])("is on track with %s", (_what, targetAt, progress) => {
    // Five added and none completed would give "velocity" if the project were late.
    expect(computeProjectPulse(progress, targetAt, events({ task_added: 5 }), now).driver).toBe("on_track");
  });

  it("is not late on the evening before a date-only target west of UTC", () => {
    const evening = new Date(2026, 2, 4, 20).getTime();
    expect(computeProjectPulse(0.4, "2026-03-05", [], evening).driver).toBe("on_track");
    // On its own day a date-only target has already passed, as it stands for that day's local
    // midnight.
    expect(computeProjectPulse(0.4, "2026-03-04", [], evening).driver).toBe("velocity");
  });

  it("takes a failed scope list as empty, so a late project is late for velocity", () => {
    expect(computeProjectPulse(0.4, late, scopeEventsFromServer({ detail: "nope" }), now)).toEqual({ velocity: 0, scopeDelta: 0, driver: "velocity" });
    expect(scopeEventsFromServer([{ kind: "task_added", created_at: "2026-03-01T00:00:00Z" }, { kind: 5 }, null])).toEqual([{ kind: "task_added", createdAt: "2026-03-01T00:00:00Z" }]);
  });
});
