// The content exchange of one note against the stand-in on a loopback port.
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { writeActiveWorkspaceId } from "../api";
import {
  failedNoteIds,
  getNote,
  listPendingVersions,
  notFoundNoteIds,
  openNoteDoc,
  putNote,
  syncedGenerations,
  syncedStateVectors,
  whenNoteDocLoaded,
  type Note,
} from "../local";
import { getNoteSummary } from "../summaries";
import { makeNote } from "../../test/builders";
import { body, para, task, taskList, textOfState, typeParagraph, writeNote } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { hasLocalChanges } from "./localChanges";
import { lastSyncError } from "./syncError";
import { syncMetadata } from "./syncMetadata";
import { syncNoteContent } from "./syncNoteContent";

/**
 * The tests read the server's side through server(), straight from its database and note context,
 * so their checks add nothing to the requests that proxy() records.
 */
const standIn = useSyncStandIn();
/**
 * Date.UTC counts months from 0, so this is 1 March 2026, 08:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 8, 0);

/** A note the server already knows, with a local record that says so. */
async function knownNote(overrides: Partial<Note> = {}): Promise<Note> {
  // A serverUpdatedAt other than null makes the exchange skip pushing the record first, so the
  // tests using this helper see POST /sync as the first request. The overrides are spread last and
  // win over these defaults.
  const note = makeNote({ id: randomUUID(), title: "Plan", updatedAt: T0, serverUpdatedAt: T0, ...overrides });
  // This PUT does not show up in requests(): the tests that compare the whole list after calling
  // knownNote expect no record PUT in it.
  const reply = await standIn.call(`/notes/${note.id}`, { method: "PUT", body: { title: note.title, updated_at: new Date(T0).toISOString() } });
  expect(reply.status).toBe(200);
  await putNote(note);
  return note;
}

const notes = () => standIn.server().context.notes;
const serverText = (id: string) => textOfState(notes().docState(id).state);
/**
 * Note ids are random UUIDs, so each run of 36 hex digits and dashes becomes ":id" to make the
 * lists comparable. The list starts anew after proxy().heal(), which is why some tests call heal()
 * between two exchanges without having injected a fault.
 */
const requests = () => standIn.proxy().seen().map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/g, ":id")}`);

function serverRow(id: string) {
  return standIn.server().db.prepare("SELECT title, search_text, content_summary FROM notes WHERE id = ?").get(id) as {
    title: string;
    search_text: string;
    content_summary: string | null;
  };
}

/** Writes text into the server's copy as another device's upload would. */
function editOnServer(id: string, line: string): void {
  const doc = new Y.Doc();
  const { state } = notes().docState(id);
  // Zero bytes are not a valid Yjs update and applying them would throw; an empty state simply
  // leaves the new document empty.
  if (state.length > 0) Y.applyUpdate(doc, state);
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(line)]);
  // Taken before the paragraph is added, so the update below carries only the new paragraph and
  // not the whole document.
  const before = Y.encodeStateVector(doc);
  doc.getXmlFragment("default").push([paragraph]);
  notes().applyUpdate(id, Y.encodeStateAsUpdate(doc, before), false);
}

describe("one exchange", () => {
  it("sends a record the server has never confirmed first, then the body, its search text and its tasks", async () => {
    const note = makeNote({ id: randomUUID(), title: "New", dirty: true });
    await putNote(note);
    await writeNote(note.id, body(para("Buy milk"), taskList(task("Call Ann", { id: "t1", due: "2026-03-04", priority: 2 }))));

    await syncNoteContent(note.id);

    // The order matters: the server must know the record before it can take a body. The upload
    // follows the POST because it is computed from the state vector in that reply, and the search
    // text and summary go last because they are derived from the merged document.
    expect(requests()).toEqual(["PUT /notes/:id", "POST /notes/:id/sync", "PUT /notes/:id/doc", "PUT /notes/:id/search-text", "PUT /notes/:id/content-summary"]);
    expect(serverText(note.id)).toBe("Buy milk Call Ann");
    expect(serverRow(note.id).search_text).toBe("Buy milk Call Ann");
    // Compared as a string, so the order of the keys and the explicit null of a task without an
    // assignee count too.
    expect(serverRow(note.id).content_summary).toBe(
      JSON.stringify({ tasks: [{ id: "t1", checked: false, in_progress: false, due: "2026-03-04", priority: 2, assignee_id: null }], links: [] }),
    );
    expect(syncedGenerations.get(note.id)).toBe(0);
    expect(hasLocalChanges(openNoteDoc(note.id), syncedStateVectors.get(note.id))).toBe(false);
    expect(getNoteSummary(note.id).text).toBe("Buy milk Call Ann");
  });

  // The first exchange pushes the record itself, so it also has to store the server's time and
  // clear the dirty flag. The later title change then goes out with that time as its base.
  it("keeps the server's time of a record it sent first, so the next metadata push of a change meets no conflict", async () => {
    const note = makeNote({ id: randomUUID(), title: "", dirty: true });
    await putNote(note);
    await typeParagraph(note.id, "first words");
    await syncNoteContent(note.id);
    const stored = await getNote(note.id);
    expect(stored).toMatchObject({ dirty: false, serverUpdatedAt: expect.any(Number) });

    await putNote({ ...(stored as Note), title: "Named later", updatedAt: (stored as Note).updatedAt + 1000, dirty: true });
    standIn.proxy().heal();
    expect(await syncMetadata()).toBe(0);

    // Counts only requests since heal(), so the PUT of the first exchange is left out; one PUT
    // means the change went through at the first attempt.
    expect(standIn.proxy().seen().filter((r) => r.method === "PUT" && r.path.endsWith(note.id)).length).toBe(1);
    expect(serverRow(note.id).title).toBe("Named later");
    expect(await getNote(note.id)).toMatchObject({ dirty: false });
  });

  it("takes in what the server has, uploads only what it lacks, and sends nothing to /doc when both agree", async () => {
    const note = await knownNote();
    editOnServer(note.id, "from elsewhere");
    await typeParagraph(note.id, "from here");

    // The reply brings "from elsewhere", which is applied locally first; the difference against
    // the server's state vector then holds only "from here".
    await syncNoteContent(note.id);
    standIn.proxy().heal();
    await syncNoteContent(note.id);

    // Neither side knew of the other's paragraph, and Yjs orders such concurrent inserts by random
    // client ids, so only the presence of both lines can be checked, not their order.
    expect(serverText(note.id)).toContain("from here");
    expect(serverText(note.id)).toContain("from elsewhere");
    expect(getNoteSummary(note.id).text).toBe(serverText(note.id));
    // Covers the second exchange alone. The difference is empty, so /doc is skipped, but the
    // search text goes up at each completed exchange of a note that has text.
    expect(requests()).toEqual(["POST /notes/:id/sync", "PUT /notes/:id/search-text"]);
  });

  // The columns are the bookmark, the server's generation, whether the document is replaced, and
  // the bookmark afterwards. A missing bookmark counts as 0, so 0 > 0 is false and the documents
  // merge. With bookmark 4 and generation 1 they merge too, and the bookmark goes down to 1. Only
  // 3 > 2 fetches the whole document.
  it.each<[string, number | undefined, number, boolean, number]>([
    ["equals the bookmark", 2, 2, false, 2],
    ["is 0 and the note has no bookmark", undefined, 0, false, 0],
    ["is lower than the bookmark", 4, 1, false, 1],
    ["is above the bookmark", 2, 3, true, 3],
  ])("when the server's generation %s, replaces the document only if it is newer", async (_case, bookmark, generation, replaced, after) => {
    const note = await knownNote();
    await typeParagraph(note.id, "shared words");
    // Both sides are brought to the same content and the state vector is bookmarked by hand, so
    // that "typed here" is later the only unsent text and the generation alone decides the path.
    notes().applyUpdate(note.id, Y.encodeStateAsUpdate(openNoteDoc(note.id)), false);
    syncedStateVectors.set(note.id, Y.encodeStateVector(openNoteDoc(note.id)));
    if (bookmark !== undefined) syncedGenerations.set(note.id, bookmark);
    // Only the number changes; the stored state still holds "shared words", which is what a
    // replacement brings back.
    standIn.server().db.prepare("UPDATE note_docs SET generation = ? WHERE note_id = ?").run(generation, note.id);
    await typeParagraph(note.id, "typed here");

    await syncNoteContent(note.id);

    expect(requests().includes("GET /notes/:id/doc")).toBe(replaced);
    expect(requests().includes("PUT /notes/:id/doc")).toBe(!replaced);
    expect(syncedGenerations.get(note.id)).toBe(after);
    expect(getNoteSummary(note.id).text).toBe(replaced ? "shared words" : "shared words typed here");
  });

  it("keeps what was typed here and never sent as a version before the server's replacement drops it", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "before the restore");
    await syncNoteContent(note.id);
    const restored = new Y.Doc();
    restored.getXmlFragment("default").push([new Y.XmlElement("paragraph")]);
    // Replacing raises the server's generation from 0 to 1, above the bookmark left by the first
    // exchange, so the next exchange fetches the whole document instead of merging.
    notes().replaceDoc(note.id, Y.encodeStateAsUpdate(restored));
    await typeParagraph(note.id, "typed offline");

    await syncNoteContent(note.id);

    expect(serverText(note.id)).toBe("");
    const [kept] = await listPendingVersions();
    // The version is the complete local document at that moment, so it also holds the text that
    // had been sent before the restore.
    expect(textOfState(kept.state)).toBe("before the restore typed offline");
    await whenNoteDocLoaded(note.id);
    expect(textOfState(Y.encodeStateAsUpdate(openNoteDoc(note.id)))).toBe("");
    expect(syncedGenerations.get(note.id)).toBe(1);
  });

  it("keeps no version when a replacement drops nothing that was typed here", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "synced");
    await syncNoteContent(note.id);
    // The fetched state has none of the local items, but the bookmark covers them all. Content
    // counts as unsent only when it is beyond both, so nothing needs keeping.
    notes().replaceDoc(note.id, new Uint8Array());

    await syncNoteContent(note.id);

    expect(await listPendingVersions()).toEqual([]);
  });

  it("takes a replacement of no bytes at all as an empty document", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "typed here");
    // The row is written directly to get generation 1 with a state of zero bytes. The note has no
    // bookmark, so 1 > 0 leads to a replacement and all local text counts as unsent, which is why
    // a version is expected below.
    standIn.server().db.prepare("INSERT INTO note_docs (note_id, state, generation, updated_at) VALUES (?, ?, 1, 0)").run(note.id, Buffer.alloc(0));

    await syncNoteContent(note.id);

    expect(getNoteSummary(note.id).text).toBe("");
    expect(textOfState((await listPendingVersions())[0].state)).toBe("typed here");
    expect(syncedGenerations.get(note.id)).toBe(1);
  });

  it("uploads a checkpoint to ?checkpoint=1 so the server keeps a version, and makes no upload without changes", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "draft");

    await syncNoteContent(note.id, { checkpoint: true });
    // Nothing changed since the first checkpoint, so the upload is skipped, and with it the
    // version that the checkpoint would have asked for.
    await syncNoteContent(note.id, { checkpoint: true });

    expect(requests().filter((r) => r.includes("/doc"))).toEqual(["PUT /notes/:id/doc?checkpoint=1"]);
    expect(notes().versions(note.id).map((v) => v.source)).toEqual(["auto"]);
  });

  it("sends no search text for an empty note, and one empty summary after the last task went", async () => {
    const note = await knownNote();
    await writeNote(note.id, body(taskList(task("Only task", { id: "t1" }))));
    await syncNoteContent(note.id);
    // Removing the task leaves deletions in the document, and a Yjs difference carries them every
    // time. The last exchange below therefore skips /doc only because the server's reply already
    // has the same deletions.
    await writeNote(note.id, body(para()));
    const events = vi.fn();
    window.addEventListener("corvanth:projects-changed", events);

    standIn.proxy().heal();
    await syncNoteContent(note.id);
    await syncNoteContent(note.id);
    window.removeEventListener("corvanth:projects-changed", events);

    // The first exchange after heal() sends the emptied body and the empty summary, and no search
    // text because the text is empty. The second sends only its state vector.
    expect(requests()).toEqual(["POST /notes/:id/sync", "PUT /notes/:id/doc", "PUT /notes/:id/content-summary", "POST /notes/:id/sync"]);
    expect(JSON.parse(serverRow(note.id).content_summary as string)).toEqual({ tasks: [], links: [] });
    expect(events).toHaveBeenCalledTimes(1);
  });
});

describe("when the exchange cannot complete", () => {
  it("ends without failure on 'note not found' and leaves the note to the next pull", async () => {
    // The local record claims a server time, but the server never got the note, so the exchange
    // skips the record push and the POST is answered with "note not found".
    const note = makeNote({ id: randomUUID(), serverUpdatedAt: T0 });
    await putNote(note);
    // Set beforehand to show that this outcome also clears an earlier failure mark.
    failedNoteIds.add(note.id);

    await syncNoteContent(note.id);

    expect(notFoundNoteIds.has(note.id)).toBe(true);
    expect(failedNoteIds.has(note.id)).toBe(false);
    expect(syncedStateVectors.has(note.id)).toBe(false);
  });

  it("fails on another 404, marks the note failed and records the failure", async () => {
    const note = await knownNote();
    // The status is the same as for a missing note but the detail differs, so the status alone
    // must not decide that a note is gone.
    standIn.proxy().inject({ fault: "error", match: /^POST /, reply: { status: 404, body: { detail: "No such route" } } });

    await expect(syncNoteContent(note.id)).rejects.toMatchObject({ status: 404 });

    expect(failedNoteIds.has(note.id)).toBe(true);
    expect(notFoundNoteIds.has(note.id)).toBe(false);
    expect(lastSyncError()).toMatchObject({ what: "note content sync", noteId: note.id, status: 404 });
  });

  // Each row gives the request during which the workspace changes and the requests sent up to
  // then. The exchange compares the context after each wait, so the request under way is the last
  // one.
  it.each([
    ["the state-vector exchange", /^POST \/notes\/.*\/sync$/, ["POST /notes/:id/sync"]],
    ["the upload", /^PUT \/notes\/.*\/doc$/, ["POST /notes/:id/sync", "PUT /notes/:id/doc"]],
    ["the search text", /search-text$/, ["POST /notes/:id/sync", "PUT /notes/:id/doc", "PUT /notes/:id/search-text"]],
  ])("ends quietly when the workspace changes during %s: no mark, no bookmark, nothing more sent", async (_step, match, sent) => {
    const note = await knownNote();
    await typeParagraph(note.id, "words");
    standIn.proxy().during({ match, run: () => writeActiveWorkspaceId("another-workspace") });

    await syncNoteContent(note.id);

    expect(requests()).toEqual(sent);
    expect(failedNoteIds.size).toBe(0);
    expect(syncedStateVectors.has(note.id)).toBe(false);
    expect(lastSyncError()).toBeNull();
  });

  it("does not bookmark an edit made while the upload is under way, so the next exchange sends it", async () => {
    const note = await knownNote();
    await typeParagraph(note.id, "first");
    // The paragraph is typed after the difference and the bookmark's mark were taken, so it is in
    // neither; a mark taken after the upload would count it as sent.
    standIn.proxy().during({ match: /^PUT \/notes\/.*\/doc$/, run: () => typeParagraph(note.id, "typed meanwhile") });

    await syncNoteContent(note.id);

    expect(serverText(note.id)).toBe("first");
    expect(hasLocalChanges(openNoteDoc(note.id), syncedStateVectors.get(note.id))).toBe(true);
    await syncNoteContent(note.id);
    expect(serverText(note.id)).toBe("first typed meanwhile");
  });
});
