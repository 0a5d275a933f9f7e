// Whole sync runs (metadata, then content) against the stand-in while it answers with errors,
// never answers, or drops the connection: nothing local is lost, the right steps are marked
// failed, and the next run completes.
import { randomUUID } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failedNoteIds, getNote, listNotes, openNoteDoc, putNote, whenNoteDocLoaded, type Note } from "../local";
import { summarizeNote } from "../summaries";
import { makeNote } from "../../test/builders";
import { settle } from "../../test/faultyServer";
import { textOfState, typeParagraph } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { retryFailedNotes, syncAllNoteContent } from "./contentRuns";
import { lastSyncError } from "./syncError";
import { syncMetadata } from "./syncMetadata";

const standIn = useSyncStandIn();
let notes: Note[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  notes = [];
  for (let i = 0; i < 6; i++) {
    const note = makeNote({ id: randomUUID(), title: `Note ${i}`, updatedAt: Date.UTC(2026, 2, 1, 8, i), dirty: true });
    await putNote(note);
    await typeParagraph(note.id, `body of note ${i}`);
    notes.push(note);
  }
});

/** A sync run as the sync loop makes it: the metadata first, then the content of the changed notes. */
async function fullRun() {
  const metadataFailures = await settle(standIn.proxy(), syncMetadata());
  const content = await settle(standIn.proxy(), syncAllNoteContent());
  return { metadataFailures, content };
}

async function serverTitles(): Promise<Map<string, string>> {
  const listed = (await standIn.call("/notes?include_deleted=true")).body as Array<{ id: string; title: string }>;
  return new Map(listed.map((note) => [note.id, note.title]));
}

const serverText = (id: string) => textOfState(standIn.server().context.notes.docState(id).state);

/** Every title and body is still here, and a record counts as clean only when the server has it. */
async function expectNothingLostLocally(): Promise<void> {
  const titles = await serverTitles();
  for (const [i, note] of notes.entries()) {
    const local = await getNote(note.id);
    expect(local?.title).toBe(`Note ${i}`);
    if (!local?.dirty) expect(titles.get(note.id)).toBe(`Note ${i}`);
    await whenNoteDocLoaded(note.id);
    expect(summarizeNote(openNoteDoc(note.id)).text).toBe(`body of note ${i}`);
  }
}

async function expectEverythingOnTheServer(): Promise<void> {
  const titles = await serverTitles();
  for (const [i, note] of notes.entries()) {
    expect(titles.get(note.id)).toBe(`Note ${i}`);
    expect(serverText(note.id)).toBe(`body of note ${i}`);
  }
  expect((await listNotes()).every((note) => !note.dirty)).toBe(true);
  expect(failedNoteIds.size).toBe(0);
}

describe("a sync run while the server fails", () => {
  it("marks only the refused steps failed when the server answers 500, and the next run completes", async () => {
    const [, refusedRecord, refusedBody] = notes;
    standIn.proxy().inject({ fault: "error", match: new RegExp(`^PUT /notes/${refusedRecord.id}$`) });
    standIn.proxy().inject({ fault: "error", match: new RegExp(`^POST /notes/${refusedBody.id}/sync$`), times: 1 });

    const first = await fullRun();

    expect(first).toEqual({ metadataFailures: 1, content: { failed: 2, offline: false } });
    expect([...failedNoteIds].sort()).toEqual([refusedRecord.id, refusedBody.id].sort());
    expect((await getNote(refusedRecord.id))?.dirty).toBe(true);
    expect(lastSyncError()).toMatchObject({ what: "note content sync", status: 500 });
    await expectNothingLostLocally();

    standIn.proxy().heal();
    expect(await fullRun()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });
    await expectEverythingOnTheServer();
  });

  it("counts a reply that never comes as a failed step after the time limit, and the light run takes it up", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const slow = notes[3];
    standIn.proxy().inject({ fault: "hang", match: new RegExp(`^PUT /notes/${slow.id}/doc$`), times: 1 });

    const first = await fullRun();

    expect(first).toEqual({ metadataFailures: 0, content: { failed: 1, offline: false } });
    expect([...failedNoteIds]).toEqual([slow.id]);
    expect(lastSyncError()).toMatchObject({ what: "note content sync", noteId: slow.id, message: "The request timed out" });
    await expectNothingLostLocally();

    expect(await settle(standIn.proxy(), retryFailedNotes())).toEqual({ failed: 0, offline: false });
    await expectEverythingOnTheServer();
  });

  // 6 record pushes and 3 lists make the metadata sync; each note's exchange then takes 3 requests.
  it.each([
    ["among the record pushes", 3],
    ["between a note's exchange and its upload", 9 + 3 + 1],
  ])("loses nothing when the connection drops %s, and the next run completes", async (_where, skip) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standIn.proxy().inject({ fault: "drop", match: /./, skip });

    const first = await fullRun();

    expect(first.content.offline).toBe(true);
    expect(first.content.failed).toBe(0);
    expect(failedNoteIds.size).toBeGreaterThan(0);
    // Network failures are offline, not errors worth a banner of the content sync.
    expect(lastSyncError()?.what).not.toBe("note content sync");
    await expectNothingLostLocally();

    standIn.proxy().heal();
    expect(await fullRun()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });
    await expectEverythingOnTheServer();
  });

  it("settles writes the server made but could not confirm, without sending anything twice over", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const [unconfirmedRecord, unconfirmedBody] = notes;
    // Each attempt reaches the server, and each reply is lost on the way back.
    standIn.proxy().inject({ fault: "dropAfter", match: new RegExp(`^PUT /notes/${unconfirmedRecord.id}$`), times: 3 });
    standIn.proxy().inject({ fault: "dropAfter", match: new RegExp(`^PUT /notes/${unconfirmedBody.id}/doc$`), times: 3 });

    const first = await fullRun();

    expect(first.metadataFailures).toBe(1);
    expect(first.content).toEqual({ failed: 0, offline: true });
    expect((await serverTitles()).get(unconfirmedRecord.id)).toBe("Note 0");
    // The metadata push lost its replies; the content exchange's own push of the record got one.
    expect((await getNote(unconfirmedRecord.id))?.dirty).toBe(false);
    expect([...failedNoteIds]).toEqual([unconfirmedBody.id]);
    expect(serverText(unconfirmedBody.id)).toBe("body of note 1");
    await expectNothingLostLocally();

    standIn.proxy().heal();
    expect(await fullRun()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });
    await expectEverythingOnTheServer();
    expect(standIn.proxy().seen().filter((r) => r.path === `/notes/${unconfirmedBody.id}/doc`)).toEqual([]);
  });
});
