/*
 * Exercises the versions of a note's document: saving, listing, restoring, duplicating and
 * deleting them over HTTP. One account is registered for the whole run, and a new note is made
 * before each test, so a test starts with an empty version list. Documents are small Yjs texts;
 * the helpers build a state, upload it, fetch bytes back and decode them to plain text for
 * comparison. A few checks ask the server's notes service directly, for the size of a state or its
 * generation.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let token: string;
/**
 * Set anew before each test, so the test tables below may read it only inside functions that run
 * during a test.
 */
let noteId: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.register()).access_token;
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  noteId = randomUUID();
  await server.call(`/notes/${noteId}`, { method: "PUT", token, body: { title: "Plan", notebook_id: null, updated_at: new Date().toISOString() } });
});

/**
 * Encodes the full state, not a difference. With a base, the new document carries the base's edits
 * under their own ids, so merging it into that base adds just the new text: " two" on top of "one"
 * reads "one two".
 */
function stateWith(text: string, base?: Uint8Array): Uint8Array {
  const doc = new Y.Doc();
  if (base) Y.applyUpdate(doc, base);
  doc.getText("t").insert(doc.getText("t").length, text);
  return Y.encodeStateAsUpdate(doc);
}

const textOf = (state: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  return doc.getText("t").toString();
};

const putDoc = (id: string, state: Uint8Array) =>
  fetch(`${server.apiUrl}/notes/${id}/doc`, { method: "PUT", headers: { Authorization: `Bearer ${token}` }, body: state as BodyInit });

/**
 * Documents and versions are sent as raw bytes, so this reads the body as a buffer. It does not
 * look at the status; a failed call shows up when the bytes are decoded or compared.
 */
async function getBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(`${server.apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })).arrayBuffer());
}

describe("saving and listing versions", () => {
  it("makes a version from the server's own copy and lists it with its size", async () => {
    await putDoc(noteId, stateWith("draft"));
    // With a body and no method the call reaches the POST route; the same path without a body,
    // below, reaches the list. An empty object holds no state, so the server saves its own copy.
    const made = await server.call(`/notes/${noteId}/versions`, { token, body: {} });
    expect(made.status).toBe(200);
    // The size is the length of the encoded state in bytes, not of the text "draft".
    expect(made.body).toMatchObject({ name: null, source: "manual", size: server.context.notes.docState(noteId).state.length });

    const list = await server.call(`/notes/${noteId}/versions`, { token });
    expect(list.body).toEqual([made.body]);
    expect(textOf(await getBytes(`/notes/${noteId}/versions/${made.body.id}`))).toBe("draft");
  });

  it("keeps an uploaded state as a version of its own", async () => {
    const offline = stateWith("written offline");
    // No document was put for this note, so the text read back can only come from the upload.
    const made = await server.call(`/notes/${noteId}/versions`, { token, body: { state: Buffer.from(offline).toString("base64") } });
    expect(textOf(await getBytes(`/notes/${noteId}/versions/${made.body.id}`))).toBe("written offline");
  });

  // Each case fails at a different check: the text does not decode as base64, the four bytes
  // decode but are not a Yjs update, and the number is turned away before any decoding.
  it.each([
    ["text that is not base64", { state: "not base64!" }],
    ["bytes that are not an update", { state: Buffer.from([255, 1, 2, 3]).toString("base64") }],
    ["a state that is not text", { state: 12 }],
  ])("refuses %s and keeps no version", async (_what, body) => {
    expect((await server.call(`/notes/${noteId}/versions`, { token, body })).status).toBe(400);
    expect(server.context.notes.versions(noteId)).toEqual([]);
  });
});

describe("restoring a version", () => {
  it("keeps the current document as a version, makes the version current and raises the generation by one", async () => {
    // The version is saved at "one" and the document then grows to "one two", so the restore has
    // an older text to go back to and a newer one to keep.
    const first = stateWith("one");
    await putDoc(noteId, first);
    const saved = (await server.call(`/notes/${noteId}/versions`, { token, body: {} })).body;
    await putDoc(noteId, stateWith(" two", first));
    // Read after the second upload, so the expected before + 1 counts the restore and nothing
    // earlier.
    const before = server.context.notes.docState(noteId).generation;

    const restored = await server.call(`/notes/${noteId}/versions/${saved.id}/restore`, { token, method: "POST" });

    expect(restored.body).toEqual({ generation: before + 1 });
    expect(textOf(await getBytes(`/notes/${noteId}/doc`))).toBe("one");
    const list = (await server.call(`/notes/${noteId}/versions`, { token })).body as Array<{ id: string; source: string }>;
    // The restore saves the document it replaces under the source "restore", which sets it apart
    // from the "manual" version made above.
    const kept = list.find((v) => v.source === "restore");
    // If no such version was kept, the left side is undefined and the check fails instead of
    // throwing.
    expect(kept && textOf(await getBytes(`/notes/${noteId}/versions/${kept.id}`))).toBe("one two");
  });
});

describe("duplicating a version", () => {
  it("makes a new note in the same notebook with the note's title and the version's document", async () => {
    await putDoc(noteId, stateWith("copy me"));
    const saved = (await server.call(`/notes/${noteId}/versions`, { token, body: {} })).body;

    const copy = await server.call(`/notes/${noteId}/versions/${saved.id}/duplicate`, { token, method: "POST" });

    expect(copy.body.id).not.toBe(noteId);
    const notes = (await server.call("/notes", { token })).body as Array<{ id: string; title: string; notebook_id: string | null }>;
    // "Plan" is the title from beforeEach, so the copy takes its title from the note, as a version
    // made this way has no name.
    expect(notes.find((n) => n.id === copy.body.id)).toMatchObject({ title: "Plan", notebook_id: null });
    expect(textOf(await getBytes(`/notes/${copy.body.id}/doc`))).toBe("copy me");
  });
});

describe("deleting and refusing", () => {
  it("deletes a version once; a second delete is not found", async () => {
    // No document was put, which is enough here: a version can be made of a note that is still
    // empty.
    const saved = (await server.call(`/notes/${noteId}/versions`, { token, body: {} })).body;
    expect((await server.call(`/notes/${noteId}/versions/${saved.id}`, { token, method: "DELETE" })).status).toBe(204);
    const again = await server.call(`/notes/${noteId}/versions/${saved.id}`, { token, method: "DELETE" });
    // The detail is checked along with the status, to show that the version is what was missing
    // and not the note.
    expect([again.status, again.body.detail]).toEqual([404, "Version not found"]);
  });

  // The paths are functions because noteId is still unset when the table is built.
  it.each([
    ["GET", (id: string) => `/notes/${noteId}/versions/${id}`],
    ["POST", (id: string) => `/notes/${noteId}/versions/${id}/restore`],
    ["POST", (id: string) => `/notes/${noteId}/versions/${id}/duplicate`],
  ])("answers %s of an unknown version with 404", async (method, path) => {
    // A random UUID passes the check of the id's form, so the answer comes from the lookup.
    expect((await server.call(path(randomUUID()), { token, method })).status).toBe(404);
  });

  it("does not reach another note's version through this note", async () => {
    const other = randomUUID();
    await server.call(`/notes/${other}`, { method: "PUT", token, body: { title: "Other", updated_at: new Date().toISOString() } });
    const saved = (await server.call(`/notes/${other}/versions`, { token, body: {} })).body;
    // Both notes belong to the caller, so access is not in question. The lookup takes note id and
    // version id together, and this pair does not match.
    expect((await server.call(`/notes/${noteId}/versions/${saved.id}/restore`, { token, method: "POST" })).status).toBe(404);
  });

  it("lets a viewer list versions but not save, restore, duplicate or delete them", async () => {
    const owner = await server.account();
    const viewer = await server.account();
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    const teamNote = randomUUID();
    await server.call(`/notes/${teamNote}`, { method: "PUT", token: owner.access_token, workspaceId: team, body: { title: "T", updated_at: new Date().toISOString() } });
    // Made by the owner so that the viewer is tried against a version that exists; the refusals
    // below are then about the role.
    const saved = (await server.call(`/notes/${teamNote}/versions`, { token: owner.access_token, workspaceId: team, body: {} })).body;
    const as = { token: viewer.access_token, workspaceId: team };

    expect((await server.call(`/notes/${teamNote}/versions`, as)).status).toBe(200);
    expect((await server.call(`/notes/${teamNote}/versions`, { ...as, body: {} })).status).toBe(403);
    expect((await server.call(`/notes/${teamNote}/versions/${saved.id}/restore`, { ...as, method: "POST" })).status).toBe(403);
    expect((await server.call(`/notes/${teamNote}/versions/${saved.id}/duplicate`, { ...as, method: "POST" })).status).toBe(403);
    expect((await server.call(`/notes/${teamNote}/versions/${saved.id}`, { ...as, method: "DELETE" })).status).toBe(403);
  });
});
