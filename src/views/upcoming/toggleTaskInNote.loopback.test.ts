// A tick on one device and an edit of the same note on another, against the stand-in.
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { apiGetBytes, apiPath, getCurrentUserId, openNoteDoc, putNote, refreshTokenKey, summarizeNote, syncMetadata, syncNoteContent, whenNoteDocLoaded } from "../../data";
import { makeNote } from "../../test/builders";
import { body, para, task, taskList, writeNote } from "../../test/noteBodies";
import { leaveDevices, makeDevice } from "../../test/syncDevices";
import { useSyncStandIn } from "../../test/syncStandIn";
import { toggleTaskInNote } from "./toggleTaskInNote";

const standIn = useSyncStandIn();
afterEach(() => leaveDevices());

/**
 * Builds the summary from the server's bytes in a fresh document, so neither device's local copy
 * can influence the result.
 */
async function serverSummary(noteId: string) {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`));
  return summarizeNote(doc);
}

describe("ticking a task on one device while the note is edited on another", () => {
  it("keeps both the tick and the edit on both devices and on the server", async () => {
    const session = { userId: getCurrentUserId() as string, accessToken: standIn.token(), refreshToken: localStorage.getItem(refreshTokenKey) ?? "", workspaceId: null };
    // Both devices share one session, so the two edits come from the same user and differ only in
    // the device.
    const [laptop, phone] = [makeDevice("laptop", session), makeDevice("phone", session)];
    const noteId = randomUUID();

    laptop.use();
    await putNote(makeNote({ id: noteId, title: "Trip", createdAt: Date.now(), updatedAt: Date.now(), dirty: true }));
    await writeNote(noteId, body(para("Packing"), taskList(task("Tent", { id: "tent" }), task("Stove", { id: "stove" }))));
    // The content has to be on the server before the phone syncs, or the phone would have no
    // paragraph to edit below.
    await syncNoteContent(noteId);

    phone.use();
    await syncMetadata();
    await syncNoteContent(noteId);
    await whenNoteDocLoaded(noteId);
    // The first block is the paragraph and its first child the text. Inserting into that shared
    // text, instead of replacing the paragraph, turns "Packing" into "Packing list" as an edit Yjs
    // can merge.
    const line = (openNoteDoc(noteId).getXmlFragment("default").get(0) as Y.XmlElement).get(0) as Y.XmlText;
    line.insert(line.length, " list");

    // The phone's insertion has not been synced at this point, so the laptop ticks a document that
    // still says "Packing".
    laptop.use();
    expect(await toggleTaskInNote(noteId, "tent")).toBe(true);
    // The tick reaches the server by the sync it started itself.
    await vi.waitFor(async () => expect((await serverSummary(noteId)).tasks[0].checked).toBe(true));

    // The phone goes first, sending its insertion and taking in the tick; the laptop's sync can
    // then fetch the insertion. In the opposite order the laptop could end without " list".
    phone.use();
    await syncNoteContent(noteId);
    laptop.use();
    await syncNoteContent(noteId);

    // Both changes must show: the phone's longer text, and the laptop's tick on the tent alone.
    const expected = { text: "Packing list Tent Stove", ticks: [true, false] };
    for (const device of [laptop, phone]) {
      device.use();
      await whenNoteDocLoaded(noteId);
      const summary = summarizeNote(openNoteDoc(noteId));
      expect({ text: summary.text, ticks: summary.tasks.map((t) => t.checked) }).toEqual(expected);
    }
    const onServer = await serverSummary(noteId);
    expect({ text: onServer.text, ticks: onServer.tasks.map((t) => t.checked) }).toEqual(expected);
  });
});
