// Versions against the stand-in server on a loopback port, with the default content push.
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { closeAllNoteDocs, markNoteSynced, openNoteDoc, replaceNoteDocState, syncedGenerations } from "../local";
import { summarizeNote } from "../summaries";
import { useSignedInStandIn } from "../../test/standIn";
import { body, para, writeNote } from "../../test/noteBodies";
import { createVersion, duplicateVersion, getVersionState, listVersions, restoreVersion } from "./noteVersions";

const standIn = useSignedInStandIn();
let noteId: string;

// Each test gets its own note id, and the note must exist on the server before a version of it can
// be made. The title set here is the one the duplicated note is later found to carry.
beforeEach(async () => {
  noteId = randomUUID();
  await standIn.server().call(`/notes/${noteId}`, { method: "PUT", token: standIn.token(), body: { title: "Trip", updated_at: new Date().toISOString() } });
});
// Open documents and synced generations are shared by the whole module, so they are cleared
// between tests. A note without an entry counts as synced at generation 0.
afterEach(() => {
  closeAllNoteDocs();
  syncedGenerations.clear();
});

function textOfState(state: Uint8Array): string {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  return summarizeNote(doc).text;
}

const serverText = (id: string) => textOfState(standIn.server().context.notes.docState(id).state);

describe("versions on the stand-in", () => {
  it("saves a version holding the latest local content, restores it one generation up, and duplicates it", async () => {
    await writeNote(noteId, body(para("first draft")));
    const saved = await createVersion(noteId);
    expect(saved.source).toBe("manual");
    expect(textOfState(await getVersionState(noteId, saved.id))).toBe("first draft");

    await writeNote(noteId, body(para("second draft")));
    await createVersion(noteId);
    // createVersion falls back to a pending version, also marked "manual", when the server fails,
    // so the result alone does not prove an upload. Reading the server's own copy does.
    expect(serverText(noteId)).toBe("second draft");
    const generation = standIn.server().context.notes.docState(noteId).generation;

    const restored = await restoreVersion(noteId, saved.id);
    expect(restored.generation).toBe(generation + 1);
    expect(serverText(noteId)).toBe("first draft");
    // The device takes over the restored state first and then records its generation. Without the
    // record, pushNoteDifference would see a higher generation on the server and send nothing for
    // later edits.
    await replaceNoteDocState(noteId, await getVersionState(noteId, saved.id));
    markNoteSynced(noteId, restored.generation);
    expect(summarizeNote(openNoteDoc(noteId)).text).toBe("first draft");

    const copy = await duplicateVersion(noteId, saved.id);
    expect(serverText(copy.id)).toBe("first draft");
    const listed = (await standIn.server().call("/notes", { token: standIn.token() })).body as Array<{ id: string; title: string }>;
    expect(listed.find((note) => note.id === copy.id)?.title).toBe("Trip");

    const sources = (await listVersions(noteId)).map((v) => v.source);
    // Two saves and one restore give three entries, because the restore adds a version of its own.
    // Sorting the sources keeps the check independent of timestamps.
    expect(sources.sort()).toEqual(["manual", "manual", "restore"]);
  });

  it("does not merge stale local content back over a restore it has not synced yet", async () => {
    await writeNote(noteId, body(para("kept")));
    const saved = await createVersion(noteId);
    await writeNote(noteId, body(para("discarded")));
    await createVersion(noteId);
    await restoreVersion(noteId, saved.id);
    // This device still holds "discarded" and has never learned of the restore.
    await writeNote(noteId, body(para("discarded and more")));

    // No generation was recorded here, so the device counts as 0 while the restore has raised the
    // server's number. The push returns before sending anything, and the version is made from the
    // server's copy, "kept".
    await createVersion(noteId);

    expect(serverText(noteId)).toBe("kept");
  });
});
