/*
 * Follows the upkeep from a changed set of notes to the summary rebuild, the notice to its readers
 * and the migrations, partly through the hook and partly on the object directly. Mocked services
 * record which ids they were given, and a deferred promise holds a rebuild open where the order of
 * events matters. Migration flags are made afresh for each test, so a migration that ran in one
 * does not count as done in the next.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, getNoteSummary, summaryCache } from "../../data";
import { deferred } from "../../test/accounts";
import { makeNote, startFreshSession } from "../../test/builders";
import { body, para, writeNote } from "../../test/noteBodies";
import { createNoteSetUpkeep, type MigrationFlags, type NoteSetUpkeepServices } from "./noteSetUpkeep";
import { useNoteSetUpkeep, type NoteSetUpkeepParams } from "./useNoteSetUpkeep";

/**
 * The results 2 and 1 are arbitrary but distinct; they come back in the log lines that the
 * migration test expects.
 */
function fakeServices() {
  return {
    rebuildSummaries: vi.fn(async (_ids: string[]): Promise<void> => undefined),
    addAttachmentTextToSummaries: vi.fn(async (_ids: string[]): Promise<void> => undefined),
    backfillTaskIds: vi.fn(async () => 2),
    migrateLegacyBase64Images: vi.fn(async () => 1),
  } satisfies NoteSetUpkeepServices;
}

/**
 * An empty async act lets waiting promise callbacks and the React updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => {});
/**
 * Sorted because the order of ids is not under test, and copied first so that sorting leaves the
 * recorded arguments as they were.
 */
const rebuilt = (services: ReturnType<typeof fakeServices>) => services.rebuildSummaries.mock.calls.map(([ids]) => [...ids].sort());

let flags: MigrationFlags;

beforeEach(() => {
  flags = { images: false, taskIds: false };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  closeAllNoteDocs();
  summaryCache.clear();
});

describe("the note-set upkeep", () => {
  const a = makeNote({ id: "a", title: "A" });
  const b = makeNote({ id: "b", title: "B" });

  // `initial` is spread last and so overrides the empty defaults. StrictMode runs effects twice on
  // mount in development, so the single rebuild expected after mounting also shows that the repeat
  // causes no second one.
  function mount(services: ReturnType<typeof fakeServices>, initial: Partial<NoteSetUpkeepParams> = {}) {
    return renderHook((props: Partial<NoteSetUpkeepParams>) => useNoteSetUpkeep({ notes: [], deletedNotes: [], viewer: false, services, ...props }), {
      initialProps: initial,
      wrapper: StrictMode,
    });
  }

  it("rebuilds over live and trash notes when a note is added, and not for a title edit or a move to the trash", async () => {
    const services = fakeServices();
    const { rerender } = mount(services, { notes: [a], deletedNotes: [b] });
    await settle();
    expect(rebuilt(services)).toEqual([["a", "b"]]);

    // Same id with a new title and time: the set of ids is unchanged.
    const renamed = { ...a, title: "A, renamed", updatedAt: a.updatedAt + 1 };
    rerender({ notes: [renamed], deletedNotes: [b] });
    // Note a moves from the live list to the trash, so both lists change while the ids taken
    // together remain a and b.
    rerender({ notes: [], deletedNotes: [b, a] });
    await settle();
    expect(rebuilt(services)).toEqual([["a", "b"]]);

    const c = makeNote({ id: "c" });
    // Only c is new, yet the rebuild covers all three ids, including the two in the trash.
    rerender({ notes: [c], deletedNotes: [b, a] });
    await settle();
    expect(rebuilt(services)).toEqual([["a", "b"], ["a", "b", "c"]]);
    expect(services.addAttachmentTextToSummaries).toHaveBeenCalledTimes(2);
  });

  it("keeps the previews of notes in the trash", async () => {
    startFreshSession();
    await writeNote("live", body(para("on the list")));
    await writeNote("binned", body(para("in the trash")));
    closeAllNoteDocs();
    // No services are handed in, so the upkeep's own ones do the work on the documents written
    // above.
    const upkeep = createNoteSetUpkeep({ canWrite: () => true, flags });

    upkeep.noteSetChanged(["live"], ["binned"]);
    // The rebuild is asynchronous; a snapshot above 0 is the sign that summaries have changed, so
    // the preview is read only after that.
    await vi.waitFor(() => expect(upkeep.getSnapshot()).toBeGreaterThan(0));
    expect(getNoteSummary("binned").preview).toBe("in the trash");
  });

  it("runs the migrations once per page load, on the first set with notes", async () => {
    const services = fakeServices();
    const migrateNote = vi.fn(async () => 0);
    const upkeep = createNoteSetUpkeep({ canWrite: () => true, services, flags, migrateNoteInlineImages: migrateNote });
    upkeep.noteSetChanged([], []);
    // Neither an empty set nor one with notes only in the trash starts the migrations or uses up
    // their one run.
    upkeep.noteSetChanged([], ["binned"]);
    await settle();
    expect(services.backfillTaskIds).not.toHaveBeenCalled();

    upkeep.noteSetChanged(["a"], ["binned"]);
    await settle();
    upkeep.noteSetChanged(["a", "b"], ["binned"]);
    await settle();
    // A later mount in the same page load, say after signing in again.
    createNoteSetUpkeep({ canWrite: () => true, services, flags }).noteSetChanged(["c"], []);
    await settle();

    // One call with ["a"] alone: the trashed note is left out, b came after the run, and the
    // second upkeep shares the flags object, so c starts nothing.
    expect(services.migrateLegacyBase64Images.mock.calls).toEqual([[["a"], migrateNote, expect.anything()]]);
    expect(services.backfillTaskIds.mock.calls).toEqual([[["a"], expect.anything()]]);
    expect(console.log).toHaveBeenCalledWith("[corvanth] migrated 1 legacy base64 image(s)");
    expect(console.log).toHaveBeenCalledWith("[corvanth] backfilled 2 task id(s)");
  });

  it("runs no migration for a viewer, and runs them on the first set the user may change", async () => {
    const services = fakeServices();
    // canWrite reads this variable on each call, so the role can change under the same upkeep.
    let viewer = true;
    const upkeep = createNoteSetUpkeep({ canWrite: () => !viewer, services, flags, migrateNoteInlineImages: async () => 0 });
    upkeep.noteSetChanged(["team-note"], []);
    await settle();
    expect(services.backfillTaskIds).not.toHaveBeenCalled();
    expect(services.migrateLegacyBase64Images).not.toHaveBeenCalled();

    // The viewer's set must not have marked the migrations as done, or nothing would run for the
    // set that follows.
    viewer = false;
    upkeep.noteSetChanged(["own-note"], []);
    await settle();
    expect(services.backfillTaskIds).toHaveBeenCalledTimes(1);
    expect(services.migrateLegacyBase64Images).toHaveBeenCalledTimes(1);
  });

  it("rebuilds one set at a time, the newest of those that came meanwhile next", async () => {
    const services = fakeServices();
    const first = deferred();
    // Only the first rebuild waits for the promise; later ones use the mock's immediate result.
    services.rebuildSummaries.mockImplementationOnce(() => first.promise);
    const upkeep = createNoteSetUpkeep({ canWrite: () => true, services, flags });

    upkeep.noteSetChanged(["a"], []);
    upkeep.noteSetChanged(["a", "b"], []);
    upkeep.noteSetChanged(["a", "b", "c"], []);
    await settle();
    // While the rebuild of a is held open, the two later sets wait and start nothing.
    expect(rebuilt(services)).toEqual([["a"]]);

    first.resolve();
    await settle();
    // The set of a and b was replaced by the newer one while waiting, so it is never rebuilt: two
    // passes for three changes.
    expect(rebuilt(services)).toEqual([["a"], ["a", "b", "c"]]);
  });

  it("draws its readers again when the summaries changed", async () => {
    const services = fakeServices();
    const gate = deferred();
    services.rebuildSummaries.mockImplementationOnce(() => gate.promise);
    const { result } = mount(services, { notes: [a] });
    expect(result.current).toBe(0);
    // Resolved inside act, so the rerender that the notice causes is done before the result is
    // read again.
    await act(async () => gate.resolve());
    expect(result.current).toBeGreaterThan(0);
  });

  it("ends work under way without more passes or notices once stopped", async () => {
    const services = fakeServices();
    const gate = deferred();
    services.rebuildSummaries.mockImplementationOnce(() => gate.promise);
    const upkeep = createNoteSetUpkeep({ canWrite: () => true, services, flags });
    const listener = vi.fn();
    upkeep.subscribe(listener);
    upkeep.noteSetChanged(["a"], []);
    upkeep.noteSetChanged(["a", "b"], []);
    // Stopped with one rebuild open and a second set waiting. Releasing the first afterwards must
    // not notify the listener, start the waiting set or go on to the migrations.
    upkeep.stop();
    await act(async () => gate.resolve());

    expect(listener).not.toHaveBeenCalled();
    expect(rebuilt(services)).toEqual([["a"]]);
    expect(services.backfillTaskIds).not.toHaveBeenCalled();
  });
});
