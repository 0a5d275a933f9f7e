/*
 * Checks both uses of a share link: reading a note with nothing but its token, and claiming a copy
 * of it as a signed-in user. A helper builds a note through the HTTP API, gives it a Yjs document
 * and takes the link token from the server's shares service. Documents are compared by their text
 * after decoding, not by their bytes. Tests make their own accounts, so a reader's note list
 * starts empty and exact lengths can be expected.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** A note of a fresh account with a body, shared by a link made through the server's own service. */
async function sharedNote(body = "Milk and eggs") {
  const owner = await server.account();
  const noteId = randomUUID();
  // The note has to exist before its document can be put: title and times go in this JSON call,
  // the body in a separate binary one.
  await server.call(`/notes/${noteId}`, { method: "PUT", token: owner.access_token, body: { title: "Groceries", updated_at: new Date().toISOString() } });
  const doc = new Y.Doc();
  doc.getText("t").insert(0, body);
  await fetch(`${server.apiUrl}/notes/${noteId}/doc`, {
    method: "PUT",
    headers: { Authorization: `Bearer ${owner.access_token}`, "Content-Type": "application/octet-stream" },
    body: Y.encodeStateAsUpdate(doc) as BodyInit,
  });
  return { owner, noteId, token: server.context.shares.linkNote(noteId) };
}

/**
 * Replays the update into an empty document. The name "t" has to match the one sharedNote writes
 * to, or the text would come out empty.
 */
const textOf = (base64: string) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, Buffer.from(base64, "base64"));
  return doc.getText("t").toString();
};

describe("reading a shared note", () => {
  it("gives anyone with the token the title, the whole document and the time of the last change", async () => {
    const { token, noteId } = await sharedNote();
    const reply = await server.call(`/shared/${token}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ title: "Groceries", updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    expect(textOf(reply.body.content)).toBe("Milk and eggs");
    // Asking for a link again gives the same token, so a link already handed out stays good.
    expect(server.context.shares.linkNote(noteId)).toBe(token);
  });

  it("gives empty content for a note without a document", async () => {
    const owner = await server.account();
    const noteId = randomUUID();
    await server.call(`/notes/${noteId}`, { method: "PUT", token: owner.access_token, body: { title: "", updated_at: new Date().toISOString() } });
    // No document was put for this note, so its state has no bytes to encode.
    const reply = await server.call(`/shared/${server.context.shares.linkNote(noteId)}`);
    expect(reply.body).toMatchObject({ title: "", content: "" });
  });

  // Each case is a function because the table is built before beforeAll has started the server;
  // the token can only be made inside the test.
  it.each([
    ["an unknown token", async () => "no-such-token"],
    ["a revoked token", async () => {
      const { token, noteId } = await sharedNote();
      // Revoking goes by note id, not by token. The note itself stays, so the 404 comes from the
      // link alone.
      server.context.shares.revokeNote(noteId);
      return token;
    }],
    ["the token of a note deleted for good", async () => {
      const { token, noteId, owner } = await sharedNote();
      await server.call(`/notes/${noteId}`, { method: "DELETE", token: owner.access_token });
      return token;
    }],
  ])("answers 404 for %s, also to a claim", async (_case, make) => {
    const token = await make();
    expect((await server.call(`/shared/${token}`)).status).toBe(404);
    // The claim is sent signed in and aimed at the reader's own workspace, which leaves the token
    // as the one thing to refuse.
    const reader = await server.account();
    expect((await server.call(`/shared/${token}/claim`, { method: "POST", token: reader.access_token })).status).toBe(404);
  });
});

describe("saving a shared note", () => {
  it("copies the note into the inbox of the caller's workspace, once", async () => {
    const { token } = await sharedNote();
    const reader = await server.account();
    const saved = await server.call(`/shared/${token}/claim`, { method: "POST", token: reader.access_token });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ title: "Groceries", notebook_id: null, tag_ids: [] });

    const listed = await server.call("/notes", { token: reader.access_token });
    // A fresh account has no notes, so the list must be exactly the copy, under the id the claim
    // answered.
    expect(listed.body.map((note: { id: string }) => note.id)).toEqual([saved.body.id]);
    const doc = await fetch(`${server.apiUrl}/notes/${saved.body.id}/doc`, { headers: { Authorization: `Bearer ${reader.access_token}` } });
    expect(textOf(Buffer.from(await doc.arrayBuffer()).toString("base64"))).toBe("Milk and eggs");

    // The first claim was recorded for this token and user, so the second stops with 409 before a
    // note is inserted.
    const again = await server.call(`/shared/${token}/claim`, { method: "POST", token: reader.access_token });
    expect(again.status).toBe(409);
    expect((await server.call("/notes", { token: reader.access_token })).body).toHaveLength(1);
  });

  it("saves into the team workspace the request names, and refuses a viewer there", async () => {
    const { token } = await sharedNote();
    const editor = await server.account();
    const viewer = await server.account();
    const team = server.team(editor.userId, [[viewer.userId, "viewer"]]);
    const saved = await server.call(`/shared/${token}/claim`, { method: "POST", token: editor.access_token, workspaceId: team });
    expect(saved.status).toBe(200);
    expect((await server.call("/notes", { token: editor.access_token, workspaceId: team })).body).toHaveLength(1);
    // The viewer has not saved this link before, so the refusal is about the role: the role check
    // comes ahead of the check for an earlier save.
    expect((await server.call(`/shared/${token}/claim`, { method: "POST", token: viewer.access_token, workspaceId: team })).status).toBe(403);
  });

  it("needs a signed-in caller", async () => {
    const { token } = await sharedNote();
    // The caller is checked before the link is looked up, so even a good token gives 401 here.
    expect((await server.call(`/shared/${token}/claim`, { method: "POST" })).status).toBe(401);
  });
});
