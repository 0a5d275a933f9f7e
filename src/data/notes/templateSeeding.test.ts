/*
 * Tests seeding the premade templates once into the personal workspace, and restoring missing ones
 * on request in any workspace. Each test starts a fresh session and harness, arranges notes, flags
 * or the pull result, calls the action, and then checks the returned count, the listed notes, the
 * database and the sync calls. Template ids are derived from user, name and workspace, so the
 * tests compute the expected ids with the same function the code uses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeNote, startFreshSession } from "../../test/builders";
import { body, para, writeNote } from "../../test/noteBodies";
import { harnessStart, notesHarness, type NotesHarness } from "../../test/notesHarness";
import { getCurrentUserId, setCurrentUserId, writeActiveWorkspaceId } from "../api";
import { closeAllNoteDocs, getNote, listNotes, noteDocJson, syncedStateVectors } from "../local";
import { getNoteSummary } from "../summaries";
import { premadeTemplateCatalog, splitTitleHeading, templateNoteId } from "../templates";
import { markTemplatesSeeded, templatesSeeded, templatesSeededKey } from "./notesSettings";
import { templatesNotebookId } from "./notesState";
import { selectVisibleNotes } from "./visibleNotes";

let h: NotesHarness;
let user = "";
/**
 * Kept in catalogue order: a name's index is also the number of milliseconds its note is dated
 * before harnessStart.
 */
const names = premadeTemplateCatalog.map((entry) => entry.name);

// The user changes with each session, so personalId must be called inside a test, after this has
// run.
beforeEach(() => {
  user = startFreshSession();
  h = notesHarness();
});
afterEach(() => {
  h.controller.stop();
  closeAllNoteDocs();
});

/**
 * Without a workspace argument this gives the id for the personal workspace; the team test passes
 * the workspace as a third argument.
 */
const personalId = (name: string) => templateNoteId(user, name);

describe("seeding the premade templates", () => {
  it("writes the eight templates once, dated in catalogue order, with their bodies and placeholders kept", async () => {
    const dailyId = await personalId("Daily Journal");
    // Plants leftover sync state under the id about to be seeded. Seeding has to forget it, which
    // is checked once the template is written.
    syncedStateVectors.set(dailyId, new Uint8Array([1, 2]));

    expect(await h.actions.seedTemplatesIfNeeded()).toBe(8);

    const stored = await listNotes();
    expect(stored).toHaveLength(8);
    const visible = selectVisibleNotes(h.state().notes, templatesNotebookId, null);
    expect(visible.map((note) => note.title)).toEqual(names);
    // Dates count down by one millisecond per entry: index 0 gets harnessStart and index 7 gets
    // harnessStart - 7.
    expect(visible.map((note) => note.createdAt)).toEqual(names.map((_name, i) => harnessStart - i));
    expect(visible.map((note) => note.id)).toEqual(await Promise.all(names.map(personalId)));
    expect(visible[0]).toEqual({
      id: dailyId,
      title: "Daily Journal",
      notebookId: null,
      tagIds: [],
      createdAt: harnessStart,
      updatedAt: harnessStart,
      serverUpdatedAt: null,
      deletedAt: null,
      pinnedAt: null,
      quickAccessAt: null,
      isTemplate: true,
      dirty: true,
    });
    // The heading in the body keeps its placeholder, while the note's own title is the plain
    // catalogue name.
    expect(splitTitleHeading(noteDocJson(dailyId)).title).toBe("Daily Journal — {{date}}");
    expect(getNoteSummary(dailyId).text).toContain("Today's focus");
    expect(syncedStateVectors.has(dailyId)).toBe(false);
    expect(templatesSeeded()).toBe(true);
    expect(h.services.syncMetadata).toHaveBeenCalledTimes(1);

    // The second call finds template notes listed and returns 0 before it reaches the flag or the
    // pull check.
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(0);
    expect(await listNotes()).toHaveLength(8);
  });

  // Each row sets up a single obstacle and leaves the other conditions as the harness has them, so
  // each check is shown to stop the seeding by itself.
  it.each<[string, () => void | Promise<void>]>([
    ["a team workspace is active", () => writeActiveWorkspaceId("team-1")],
    ["the flag is set", () => markTemplatesSeeded()],
    ["the last note pull of this workspace did not succeed", () => void h.services.notePullSucceeded.mockReturnValue(false)],
  ])("writes nothing and gives 0 when %s", async (_case, arrange) => {
    await arrange();
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(0);
    expect(await listNotes()).toEqual([]);
    expect(h.services.syncMetadata).not.toHaveBeenCalled();
  });

  it("waits for a note pull of the user's personal workspace before it seeds", async () => {
    h.services.notePullSucceeded.mockReturnValue(false);
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(0);
    // A run refused for want of a pull must leave the flag unset; otherwise the later call, made
    // after a successful pull, would return 0 for good.
    expect(templatesSeeded()).toBe(false);

    h.services.notePullSucceeded.mockReturnValue(true);
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(8);
    expect(h.services.notePullSucceeded).toHaveBeenLastCalledWith({ userId: user, workspaceId: null });
  });

  it("sets the flag and seeds nothing when a template note is listed", async () => {
    await h.load({ notes: [makeNote({ title: "Mine", isTemplate: true })] });
    // Clears the flag after loading, so finding it set below shows that the seeding call set it.
    localStorage.removeItem(templatesSeededKey());
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(0);
    expect(templatesSeeded()).toBe(true);
    expect(await listNotes()).toHaveLength(1);
  });

  it("runs once when asked twice together", async () => {
    // The first call marks the run as started before its first await. The second passes the same
    // checks, finds a run in progress and returns at once, yet still reports the catalogue size;
    // hence 8 twice but only eight notes and one sync.
    const [first, second] = await Promise.all([h.actions.seedTemplatesIfNeeded(), h.actions.seedTemplatesIfNeeded()]);
    expect([first, second]).toEqual([8, 8]);
    expect(h.state().notes).toHaveLength(8);
    expect(h.services.syncMetadata).toHaveBeenCalledTimes(1);
  });

  it("never overwrites a note that holds a template's id, such as a seeded template the user put in the trash", async () => {
    const dailyId = await personalId("Daily Journal");
    const trashed = makeNote({ id: dailyId, title: "My journal", isTemplate: true, deletedAt: 5 });
    await h.load({ notes: [trashed] });
    await writeNote(dailyId, body(para("My own words")));

    // The result is the size of the catalogue, not the number written: here seven notes are
    // written and 8 is returned.
    expect(await h.actions.seedTemplatesIfNeeded()).toBe(8);

    expect(await getNote(dailyId)).toEqual(trashed);
    expect(noteDocJson(dailyId)).toEqual(body(para("My own words")));
    // Daily Journal is the first name, so slice(1) leaves the seven that were free to be written.
    expect(h.state().notes.map((note) => note.title).sort()).toEqual(names.slice(1).sort());
  });
});

describe("restoring the premade templates", () => {
  it("gives 0 when every name has a live template, a title with blanks at its ends included", async () => {
    // These notes don't use the catalogue ids, so it is the title that counts as a match, and it
    // is trimmed before the comparison.
    await h.load({ notes: names.map((name, i) => makeNote({ title: i === 0 ? `  ${name} ` : name, isTemplate: true })) });
    expect(await h.actions.restorePremadeTemplates()).toBe(0);
    expect(h.services.syncMetadata).not.toHaveBeenCalled();
  });

  it("writes the one missing template, sets the flag and syncs", async () => {
    await h.load({ notes: names.filter((name) => name !== "Blog Post").map((title) => makeNote({ title, isTemplate: true })) });
    // Restoring is an explicit request and does not ask whether a pull succeeded, so this must not
    // stop it.
    h.services.notePullSucceeded.mockReturnValue(false);

    expect(await h.actions.restorePremadeTemplates()).toBe(1);

    const blogId = await personalId("Blog Post");
    // New notes are put first in the list. The date uses the catalogue index, 5 for Blog Post,
    // even though the entries before it were skipped.
    expect(h.state().notes[0]).toMatchObject({ id: blogId, title: "Blog Post", isTemplate: true, createdAt: harnessStart - 5 });
    expect(splitTitleHeading(noteDocJson(blogId)).title).toBe("Blog Post");
    expect(templatesSeeded()).toBe(true);
    expect(h.services.syncMetadata).toHaveBeenCalledTimes(1);
  });

  it("leaves out a template whose id a renamed template note holds", async () => {
    const travelId = await personalId("Travel Itinerary");
    const renamed = makeNote({ id: travelId, title: "Trip to Oslo", isTemplate: true });
    // The renamed title no longer matches Travel Itinerary, so the name check lets that entry
    // through and only the check of its id keeps the note from being overwritten.
    await h.load({ notes: [renamed, ...names.slice(0, 7).map((title) => makeNote({ title, isTemplate: true }))] });

    expect(await h.actions.restorePremadeTemplates()).toBe(0);
    expect(await getNote(travelId)).toEqual(renamed);
  });

  it("in a team workspace uses ids of that workspace, not those of the user's personal templates", async () => {
    writeActiveWorkspaceId("team-4");

    expect(await h.actions.restorePremadeTemplates()).toBe(8);

    const ids = h.state().notes.map((note) => note.id).sort();
    // The workspace goes into the id, so the same user and name give different ids in team-4 and
    // in the personal workspace.
    const teamIds = await Promise.all(names.map((name) => templateNoteId(getCurrentUserId() as string, name, "team-4")));
    const personalIds = await Promise.all(names.map(personalId));
    expect(ids).toEqual([...teamIds].sort());
    expect(ids.some((id) => personalIds.includes(id))).toBe(false);
    // The flag is kept per user and workspace, so restoring here sets the one for team-4.
    expect(localStorage.getItem(`corvanth_templates_seeded_${user}_team-4`)).toBe("1");
  });
});

it("seeds with the ids of the user anon when no user is known", async () => {
  // With no user id the code falls back to "anon" for the ids and still seeds all eight.
  setCurrentUserId(null);
  expect(await h.actions.seedTemplatesIfNeeded()).toBe(8);
  expect(h.state().notes.map((note) => note.id)).toContain(await templateNoteId("anon", "Daily Journal"));
});
