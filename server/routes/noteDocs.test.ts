/*
 * Drives the note document routes over HTTP against a running test server: the sync exchange,
 * uploads, the derived search text and summary, and what a viewer's requests achieve. Before each
 * test a new server is started, a user registered and one note created, and these are kept in
 * variables that the helpers read when called, so the tests must not run concurrently. Binary
 * bodies go through fetch and JSON bodies through server.call. Where a response cannot prove what
 * was stored, the tests look into the database or the notes store.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let token: string;
let noteId: string;

beforeEach(async () => {
  server = await startTestServer();
  token = (await server.register()).access_token;
  noteId = randomUUID();
  // The document routes look the note up first and answer 404 without it, so the record has to
  // exist before any test can exchange a document.
  await server.call(`/notes/${noteId}`, { method: "PUT", token, body: { title: "Doc", updated_at: new Date().toISOString() } });
});
afterEach(async () => {
  await server.close();
});

/**
 * Every new Y.Doc takes its own random client id, so texts made by two calls count as concurrent
 * edits and both survive a merge.
 */
function docWith(text: string): Y.Doc {
  const doc = new Y.Doc();
  doc.getText("t").insert(0, text);
  return doc;
}

/**
 * Sends raw bytes with the current test's token and no workspace header, leaving the status for
 * the caller to check.
 */
async function send(method: string, path: string, body?: Uint8Array) {
  return fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/octet-stream" },
    body: body as BodyInit | undefined,
  });
}

/**
 * Posts the document's state vector. In the reply, update holds what the document lacks and
 * state_vector tells what the server already has, both in base64. Nothing is applied here; that is
 * up to the caller.
 */
async function exchange(doc: Y.Doc) {
  const reply = await send("POST", `/notes/${noteId}/sync`, Y.encodeStateVector(doc));
  return (await reply.json()) as { update: string; state_vector: string; generation: number };
}

describe("the document exchange", () => {
  it("starts at generation 0 with an empty document", async () => {
    const reply = await exchange(new Y.Doc());
    expect(reply.generation).toBe(0);
    const whole = new Uint8Array(await (await send("GET", `/notes/${noteId}/doc`)).arrayBuffer());
    // An untouched document is served as zero bytes, not as an encoded empty Yjs update, which
    // would be two bytes long.
    expect(whole.length).toBe(0);
  });

  it("merges uploads of two clients and gives each what it lacks", async () => {
    const a = docWith("alpha ");
    const b = docWith("beta ");
    // The order matters. In the first round a uploads "alpha "; in the second b receives it and
    // uploads "beta ". At that point a still lacks b's text, hence the extra exchange after the
    // loop.
    for (const doc of [a, b]) {
      const reply = await exchange(doc);
      Y.applyUpdate(doc, Buffer.from(reply.update, "base64"));
      // Encoding against the server's state vector leaves out whatever the server already holds,
      // so b's upload does not send a's text back.
      const missing = Y.encodeStateAsUpdate(doc, Buffer.from(reply.state_vector, "base64"));
      expect((await send("PUT", `/notes/${noteId}/doc`, missing)).status).toBe(204);
    }
    Y.applyUpdate(a, Buffer.from((await exchange(a)).update, "base64"));
    // Both texts were inserted at position 0 concurrently, so their order follows from the random
    // client ids. The test therefore compares the two documents and looks for each word instead of
    // expecting one fixed string.
    expect(a.getText("t").toString()).toBe(b.getText("t").toString());
    expect(a.getText("t").toString()).toContain("alpha");
    expect(a.getText("t").toString()).toContain("beta");
  });

  it("keeps an automatic version at a checkpoint, once per state", async () => {
    const doc = docWith("draft");
    const update = Y.encodeStateAsUpdate(doc);
    await send("PUT", `/notes/${noteId}/doc?checkpoint=1`, update);
    // The second upload carries nothing new, so its checkpoint meets an unchanged state and must
    // not add a second version.
    await send("PUT", `/notes/${noteId}/doc?checkpoint=1`, update);
    expect(server.context.notes.versions(noteId)).toEqual([expect.objectContaining({ source: "auto" })]);
  });

  it("refuses bytes that are not an update and keeps the stored document", async () => {
    // A good document is stored first, so that the refused upload has something it could have
    // damaged.
    await send("PUT", `/notes/${noteId}/doc`, Y.encodeStateAsUpdate(docWith("kept")));
    const bad = await send("PUT", `/notes/${noteId}/doc`, new Uint8Array([255, 1, 2, 3, 4]));
    expect(bad.status).toBe(400);
    const stored = new Y.Doc();
    Y.applyUpdate(stored, new Uint8Array(await (await send("GET", `/notes/${noteId}/doc`)).arrayBuffer()));
    expect(stored.getText("t").toString()).toBe("kept");
  });

  it("answers an unknown note with 404 \"Note not found\"", async () => {
    // The id is well formed, so the 404 comes from the note lookup and not from the check of the
    // id.
    const reply = await server.call(`/notes/${randomUUID()}/sync`, { method: "POST", token, body: "" });
    expect(reply.status).toBe(404);
    expect(reply.body.detail).toBe("Note not found");
  });
});

describe("search text and content summaries", () => {
  it("stores the search text and a summary of tasks and links", async () => {
    expect((await server.call(`/notes/${noteId}/search-text`, { method: "PUT", token, body: { text: "milk eggs" } })).status).toBe(204);
    const summary = {
      tasks: [{ id: "t1", checked: false, in_progress: true, due: "2026-12-24", priority: 1, assignee_id: null }],
      links: [
        { kind: "project", target_id: "p1", title: "Launch", linked: true },
        { kind: "note", target_id: "n2", title: "Plan" },
      ],
    };
    expect((await server.call(`/notes/${noteId}/content-summary`, { method: "PUT", token, body: summary })).status).toBe(204);
    // Reads the columns directly. The comparison is exact, so the sample holds just what the
    // parser keeps: a due date of 10 characters, and linked on the project link but not on the
    // note link, where parseLink would drop it.
    const row = server.db.prepare("SELECT search_text, content_summary FROM notes WHERE id = ?").get(noteId) as { search_text: string; content_summary: string };
    expect(row.search_text).toBe("milk eggs");
    expect(JSON.parse(row.content_summary)).toEqual(summary);
  });

  it("refuses a malformed summary", async () => {
    const reply = await server.call(`/notes/${noteId}/content-summary`, { method: "PUT", token, body: { tasks: "none", links: [] } });
    expect(reply.status).toBe(400);
  });
});

describe("what a team's members may send", () => {
  it("takes a viewer's search text and summary without storing them, refuses its upload, and keeps the note to its workspace", async () => {
    const owner = await server.account();
    const viewer = await server.account();
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    const shared = randomUUID();
    await server.call(`/notes/${shared}`, { method: "PUT", token: owner.access_token, workspaceId: team, body: { title: "Shared", updated_at: new Date().toISOString() } });
    const asViewer = { token: viewer.access_token, workspaceId: team, method: "PUT" };

    expect((await server.call(`/notes/${shared}/search-text`, { ...asViewer, body: { text: "rewritten" } })).status).toBe(204);
    expect((await server.call(`/notes/${shared}/content-summary`, { ...asViewer, body: { tasks: [], links: [] } })).status).toBe(204);
    // The body is parsed before the store flag is looked at, so a malformed one gets 400 even from
    // a viewer whose valid text would be ignored.
    expect((await server.call(`/notes/${shared}/search-text`, { ...asViewer, body: { text: 5 } })).status).toBe(400);
    const row = server.db.prepare("SELECT search_text, content_summary FROM notes WHERE id = ?").get(shared) as { search_text: string; content_summary: string | null };
    // These are the values the note was created with, which shows that the two 204 answers above
    // stored nothing.
    expect(row).toEqual({ search_text: "", content_summary: null });

    // The send helper does not fit here: it uses the outer test's token and names no workspace.
    const upload = await fetch(`${server.apiUrl}/notes/${shared}/doc`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${viewer.access_token}`, "X-Workspace-Id": team },
      body: Y.encodeStateAsUpdate(docWith("not mine to write")) as BodyInit,
    });
    expect(upload.status).toBe(403);
    const stranger = await server.account();
    // The token stands after the spread so that it replaces the viewer's. Someone outside the team
    // gets 404, where the viewer's upload got 403.
    expect((await server.call(`/notes/${shared}/search-text`, { ...asViewer, token: stranger.access_token, body: { text: "x" } })).status).toBe(404);
    // The team's note asked for from the owner's personal workspace.
    expect((await server.call(`/notes/${shared}/sync`, { method: "POST", token: owner.access_token, body: "" })).status).toBe(403);
  });
});
