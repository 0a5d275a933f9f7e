/*
 * Runs the seeding against a fresh session and checks what it leaves behind: the records in the
 * user's local database, the links inside the note documents and the mark in localStorage. The
 * local `seed` wrapper supplies a fixed clock and a finished note pull, so a test overrides just
 * the condition it is about. The first group covers runs that settle the matter and set the mark,
 * the second covers runs that must leave it unset for a later try, and the last changes the user
 * or workspace in the middle of the writes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeAllNoteDocs,
  getNoteSummary,
  listNotes,
  localDbNameFor,
  NOTES_STORE,
  noteDocJson,
  putNote,
  setCurrentUserId,
  whenNoteDocLoaded,
  writeActiveWorkspaceId,
  writeCachedWorkspaces,
  type Note,
  type SyncContext,
} from "../../data";
import { makeNote, startFreshSession, uniqueId } from "../../test/builders";
import { nodesOfType } from "../../test/noteBodies";
import { readRawStore } from "../../test/rawIdb";
import { samplesSeededKey, seedSampleNotes, type SeedSampleNotesOptions } from "./seedSampleNotes";

/**
 * Months count from 0 here, so this is 4 March 2026, 09:00 UTC. The expected note times are
 * derived from it.
 */
const t = Date.UTC(2026, 2, 4, 9, 0);
const pulled = () => true;

/**
 * The given options are spread last, so they win over the fixed clock and the finished pull.
 */
function seed(options: SeedSampleNotesOptions = {}) {
  return seedSampleNotes({ now: () => t, notePullSucceeded: pulled, ...options });
}

/**
 * Gives "1" once a run has marked the user and null while the mark was never set.
 */
const keyOf = (userId: string) => localStorage.getItem(samplesSeededKey(userId));

// The seeding opens note documents, and one test spies on `indexedDB.open`; both outlast a test
// unless undone here.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllNoteDocs();
});

describe("seeding a new user's workspace", () => {
  it("writes three dirty Inbox notes, newest first a second apart, that link to each other's ids", async () => {
    const user = startFreshSession();

    const { welcomeId } = await seed();

    const stored = (await readRawStore(localDbNameFor(user, null), NOTES_STORE)) as Note[];
    const byTitle = new Map(stored.map((note) => [note.title, note]));
    // The default sort compares code units, so the lower-case "corvanth Handbook" comes after both
    // capitalised titles.
    expect([...byTitle.keys()].sort()).toEqual(["About corvanth", "Welcome to corvanth", "corvanth Handbook"]);
    const welcome = byTitle.get("Welcome to corvanth")!;
    const handbook = byTitle.get("corvanth Handbook")!;
    const about = byTitle.get("About corvanth")!;
    expect(welcomeId).toBe(welcome.id);
    // Each note's time is the start less its index times 1000 ms: t, t - 1000, t - 2000. The table
    // order thus becomes the newest-first order.
    expect([welcome, handbook, about].map((note) => [note.createdAt, note.updatedAt])).toEqual([
      [t, t],
      [t - 1000, t - 1000],
      [t - 2000, t - 2000],
    ]);
    for (const note of stored) {
      expect(note).toMatchObject({ notebookId: null, tagIds: [], dirty: true, isTemplate: false, deletedAt: null, serverUpdatedAt: null });
      // The pattern is that of a version 4 UUID, which `crypto.randomUUID` produces.
      expect(note.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }

    // Links live in the note's document, not in its record, so the document has to be loaded
    // first. The set folds repeats: the welcome text links to the handbook three times.
    const linksOf = async (id: string) => {
      await whenNoteDocLoaded(id);
      return new Set(nodesOfType(noteDocJson(id), "noteLink").map((link) => link.attrs?.noteId));
    };
    expect(await linksOf(welcome.id)).toEqual(new Set([handbook.id, about.id]));
    expect(await linksOf(handbook.id)).toEqual(new Set([welcome.id, about.id]));
    expect(await linksOf(about.id)).toEqual(new Set([welcome.id, handbook.id]));
    expect(getNoteSummary(welcome.id).hasChecklist).toBe(true);
    expect(keyOf(user)).toBe("1");
  });

  it("writes nothing on a second call, nor on one made while the first runs", async () => {
    startFreshSession();
    // The first call sets the running flag before its first await, so the second finds it set and
    // returns at once. The later third call is stopped by the stored mark instead.
    const [first, during] = await Promise.all([seed(), seed()]);

    expect(first.welcomeId).not.toBeNull();
    expect(during).toEqual({ welcomeId: null });
    expect(await seed()).toEqual({ welcomeId: null });
    expect(await listNotes()).toHaveLength(3);
  });

  // Only a record whose `deletedAt` is null makes the workspace count as used, so two trashed
  // notes still lead to seeding while one template prevents it.
  it.each<[string, boolean, Partial<Note>[]]>([
    ["only notes in the trash", true, [{ deletedAt: t - 5000 }, { deletedAt: t - 9000 }]],
    ["only templates", false, [{ isTemplate: true }]],
    ["a note of its own", false, [{ title: "Groceries" }]],
  ])("with %s: seeded %s", async (_what, expected, existing) => {
    const user = startFreshSession();
    for (const fields of existing) await putNote(makeNote(fields));

    const { welcomeId } = await seed();

    expect(welcomeId !== null).toBe(expected);
    // Trashed notes are listed too: two existing plus three seeded make five.
    expect(await listNotes()).toHaveLength(existing.length + (expected ? 3 : 0));
    // Found not empty: the user never gets them on this device, whatever workspace comes next.
    expect(keyOf(user)).toBe("1");
  });
});

describe("waiting for a later run", () => {
  // Each arrangement is a function so that it runs after the fresh session has begun, not while
  // the table is built.
  it.each<[string, () => SeedSampleNotesOptions]>([
    ["for a viewer", () => ({ role: "viewer" })],
    [
      "for a viewer by the cached workspace list",
      () => {
        const team = uniqueId("team");
        writeActiveWorkspaceId(team);
        writeCachedWorkspaces([{ id: team, name: "Team", type: "team", role: "viewer", memberCount: 2, createdAt: "" }]);
        return {};
      },
    ],
    ["until the note pull of this user and workspace succeeded", () => ({ notePullSucceeded: () => false })],
  ])("writes nothing and leaves the key unset %s", async (_what, arrange) => {
    const user = startFreshSession();
    const options = arrange();

    expect(await seed(options)).toEqual({ welcomeId: null });

    expect(await listNotes()).toEqual([]);
    // An unset key is the point here: a mark would keep the user from getting the notes once the
    // obstacle is gone.
    expect(keyOf(user)).toBeNull();
  });

  it("asks about the note pull of the user and workspace it seeds", async () => {
    const user = startFreshSession();
    const team = uniqueId("team");
    writeActiveWorkspaceId(team);
    const asked: SyncContext[] = [];

    // The comma expression records the context and then answers false, which ends the run before
    // it lists or writes notes.
    await seed({ notePullSucceeded: (context) => (asked.push(context), false) });

    expect(asked).toEqual([{ userId: user, workspaceId: team }]);
  });

  it("writes nothing without a signed-in user", async () => {
    startFreshSession();
    setCurrentUserId(null);
    expect(await seed()).toEqual({ welcomeId: null });
    expect(await listNotes()).toEqual([]);
  });
});

describe("a switch of user or workspace while seeding", () => {
  it.each([
    ["user", () => setCurrentUserId(uniqueId("user"))],
    ["workspace", () => writeActiveWorkspaceId(uniqueId("team"))],
  ])("stops the seeding: after the %s switch nothing more is written, anywhere, and the key stays unset", async (_what, switchOver) => {
    const user = startFreshSession();
    // The real method is bound before the spy replaces it; calling `indexedDB.open` from inside
    // the mock would call the mock again.
    const open = indexedDB.open.bind(indexedDB);
    let switched = false;
    // The first note's document opens right after its record was written: switch there.
    vi.spyOn(indexedDB, "open").mockImplementation((name: string, version?: number) => {
      // The flag limits the switch to the first matching open, so later opens pass straight
      // through.
      if (!switched && name.startsWith("note-")) {
        switched = true;
        switchOver();
      }
      return open(name, version);
    });

    expect(await seed()).toEqual({ welcomeId: null });

    // Without this check the test could pass with no switch having taken place.
    expect(switched).toBe(true);
    // `listNotes` now reads for the new user or workspace, so the old database is read by name. It
    // holds the one record written before the switch, and the new one stays empty.
    const before = (await readRawStore(localDbNameFor(user, null), NOTES_STORE)) as Note[];
    expect(before.map((note) => note.title)).toEqual(["Welcome to corvanth"]);
    expect(await listNotes()).toEqual([]);
    expect(keyOf(user)).toBeNull();
  });
});
