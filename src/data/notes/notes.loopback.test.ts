// The notes provider's changes against the stand-in on a loopback port: what is written locally
// reaches the server with the next push, and a deletion for good removes the note there first.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/faultyServer";
import { notesHarness, type NotesHarness } from "../../test/notesHarness";
import { leaveDevices, makeDevice } from "../../test/syncDevices";
import { useSyncStandIn } from "../../test/syncStandIn";
import { getCurrentUserId, refreshTokenKey } from "../api";
import { closeAllNoteDocs, getNote, openNoteDoc, whenNoteDocLoaded } from "../local";
import { summarizeNote } from "../summaries";
import { syncAllNoteContent } from "../sync";
import { premadeTemplateCatalog, templateNoteId } from "../templates";
import { defaultNotesServices } from "./notesServices";
import { SYNC_DEBOUNCE_MS } from "./notesController";

/**
 * The harnesses are collected so that the clean-up after each test can stop every controller it
 * made; `runs` is shared by all of them, so its last entry is the newest sync of whichever
 * controller started one.
 */
const standIn = useSyncStandIn();
let harnesses: NotesHarness[] = [];
let runs: Promise<number>[] = [];

beforeEach(() => {
  // Only the timeout pair is faked: a test moves the debounce forward by hand, while `Date.now`
  // keeps giving real times.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  runs = [];
});
afterEach(() => {
  // Stopping clears a controller's pending debounce, so a sync scheduled by one test cannot start
  // during the next.
  for (const harness of harnesses) harness.controller.stop();
  harnesses = [];
  leaveDevices();
  closeAllNoteDocs();
});

/** A controller with the page's own clock, ids and sync; every metadata sync it starts is kept in `runs`. */
function pageNotes(): NotesHarness {
  const harness = notesHarness({
    services: {
      now: () => Date.now(),
      newId: defaultNotesServices.newId,
      notePullSucceeded: defaultNotesServices.notePullSucceeded,
      syncMetadata: () => {
        // The controller ignores the sync's result, so the promise is kept here for the tests to
        // wait on and to check its number of failed steps.
        const run = defaultNotesServices.syncMetadata();
        runs.push(run);
        return run;
      },
    },
  });
  harnesses.push(harness);
  return harness;
}

/** Lets the debounce run out and waits for the metadata sync it starts. */
async function pushAfterDebounce(): Promise<void> {
  // The index taken here picks out the run that the debounce is about to start. A burst of changes
  // must add exactly one: with no run before, the length has to become 1 and `runs[0]` has to give
  // 0 failed steps.
  const before = runs.length;
  await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
  expect(runs.length).toBe(before + 1);
  expect(await settle(standIn.proxy(), runs[before])).toBe(0);
}

async function serverNotes(): Promise<Array<Record<string, unknown>>> {
  // Notes in the trash are asked for as well, so an empty answer means that the note is gone and
  // not merely marked as deleted.
  return (await standIn.call("/notes?include_deleted=true")).body as Array<Record<string, unknown>>;
}

describe("changes against the stand-in", () => {
  it("bring a note created, changed and deleted here to the server, and a deletion for good removes it there", async () => {
    const h = pageNotes();
    const id = await h.actions.createNote("Groceries");
    h.actions.setNoteTitle(id, "Groceries for Sunday");
    h.actions.togglePin(id);
    await pushAfterDebounce();
    expect(await serverNotes()).toEqual([expect.objectContaining({ id, title: "Groceries for Sunday", pinned_at: expect.any(String), deleted_at: null })]);
    await vi.waitFor(async () => expect((await getNote(id))?.dirty).toBe(false));

    // Moving a note to the trash is pushed like any other change: the server keeps the record and
    // gains a `deleted_at`.
    await h.actions.deleteNote(id);
    await pushAfterDebounce();
    expect(await serverNotes()).toEqual([expect.objectContaining({ id, deleted_at: expect.any(String) })]);

    expect(await settle(standIn.proxy(), h.actions.deleteNoteForever(id))).toBe(true);
    expect(await serverNotes()).toEqual([]);
    expect(await getNote(id)).toBeUndefined();
    expect(h.state().deletedNotes).toEqual([]);
  });
});

describe("template seeding against the stand-in", () => {
  const journal = premadeTemplateCatalog[0].name;

  async function bodyText(noteId: string): Promise<string> {
    // The stored content has to be loaded first, or the summary could be taken from a document
    // that is still empty.
    await whenNoteDocLoaded(noteId);
    return summarizeNote(openNoteDoc(noteId)).text;
  }

  it("waits for a note pull, so two devices that start offline write the template bodies once", async () => {
    const session = {
      userId: getCurrentUserId() as string,
      accessToken: standIn.token(),
      refreshToken: localStorage.getItem(refreshTokenKey) ?? "",
      workspaceId: null,
    };
    // Both devices share one session, so they act for the same user and work towards the same
    // template notes.
    const [laptop, phone] = [makeDevice("laptop", session), makeDevice("phone", session)];
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    // Both start offline: a sync run, its reload and the seeding, as the sync loop makes them.
    standIn.proxy().inject({ fault: "drop", match: /./ });
    laptop.use();
    const onLaptop = pageNotes();
    phone.use();
    const onPhone = pageNotes();
    for (const [device, h] of [[laptop, onLaptop], [phone, onPhone]] as const) {
      device.use();
      await settle(standIn.proxy(), defaultNotesServices.syncMetadata());
      await h.actions.reload();
      // No pull has succeeded yet, so the device cannot know whether another one has seeded
      // already; it must write nothing.
      expect(await h.actions.seedTemplatesIfNeeded()).toBe(0);
      expect(h.state().notes).toEqual([]);
    }

    standIn.proxy().heal();
    laptop.use();
    await settle(standIn.proxy(), defaultNotesServices.syncMetadata());
    await onLaptop.actions.reload();
    expect(await onLaptop.actions.seedTemplatesIfNeeded()).toBe(8);
    // The direct sync calls of this test bypass `runs`, so the last entry is a run started through
    // the laptop's controller.
    expect(await settle(standIn.proxy(), runs.at(-1) as Promise<number>)).toBe(0);
    // The metadata sync is followed by one for the contents, so the bodies are sent before the
    // phone takes its turn.
    await settle(standIn.proxy(), syncAllNoteContent());

    phone.use();
    await settle(standIn.proxy(), defaultNotesServices.syncMetadata());
    await onPhone.actions.reload();
    // The phone has now pulled the laptop's templates, so it has nothing left to seed, although
    // its own earlier attempt wrote none.
    expect(await onPhone.actions.seedTemplatesIfNeeded()).toBe(0);
    await settle(standIn.proxy(), syncAllNoteContent());

    // The id is worked out from the user and the template's name, which lets the test find the
    // laptop's note in the phone's lists.
    const journalId = await templateNoteId(session.userId, journal);
    expect((await serverNotes()).filter((note) => note.is_template)).toHaveLength(8);
    expect(onPhone.state().notes.find((note) => note.id === journalId)?.title).toBe(journal);
    // A second seeding of the same note could leave the title and the count of 8 intact, so the
    // body itself is checked for a repeated phrase.
    expect((await bodyText(journalId)).match(/Today's focus/g)).toHaveLength(1);
  });
});
