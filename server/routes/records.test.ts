/*
 * Checks how a PUT of a record is settled as a create, an update, a repeat or a conflict, and how
 * that looks to a client. The first block calls decideWrite directly with small made-up times. The
 * second sends notes, notebooks and tags to a server that is started anew for each test, so lists
 * can be compared exactly. There a client takes updated_at from a reply and sends it back as
 * base_updated_at with its next write; ids, trash, bad input and workspace borders are covered as
 * well.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decideWrite, type PutTimes, type StoredTimes } from "../records";
import { startTestServer, type TestServer } from "../testServer";

describe("the write rule", () => {
  // Holds two times: updated_at is what a write's base is compared with, and client_updated_at is
  // the time the client gave with the write that was stored.
  const stored: StoredTimes = { updated_at: 2000, client_updated_at: 1500 };
  // Without a stored record the base does not matter. With one, base 2000 equals updated_at and
  // updates, while 1999 conflicts. A client time of 1500 equals the stored one, so it counts as a
  // repeat even though it has no base; 3000 without a base conflicts.
  it.each<[string, StoredTimes | undefined, PutTimes, string]>([
    ["a new record", undefined, { clientUpdatedAt: 1, base: null }, "create"],
    ["a new record with a stale base", undefined, { clientUpdatedAt: 1, base: 999 }, "create"],
    ["a write based on the current time", stored, { clientUpdatedAt: 3000, base: 2000 }, "update"],
    ["a repeat of the write that made the record", stored, { clientUpdatedAt: 1500, base: null }, "repeat"],
    ["a write without a base for a known record", stored, { clientUpdatedAt: 3000, base: null }, "conflict"],
    ["a write based on an older time", stored, { clientUpdatedAt: 3000, base: 1999 }, "conflict"],
  ])("treats %s as %s", (_name, existing, times, expected) => {
    let kind: string;
    try {
      // The three accepted outcomes come back as a value, but a conflict is thrown, so both ways
      // are brought down to one word for comparison. The callback supplies the current record for
      // the conflict reply.
      kind = decideWrite(existing, times, () => ({ updated_at: "current" }));
    } catch (error) {
      // Only status 409 counts as a conflict. Any other exception becomes "error", which no row
      // expects, so it fails the test.
      kind = (error as { status?: number }).status === 409 ? "conflict" : "error";
    }
    expect(kind).toBe(expected);
  });
});

describe("notebooks, tags and notes on the stand-in", () => {
  let server: TestServer;
  let token: string;
  // Makes fixed ISO times from small numbers: at(1_000) is one second after the start of 1970.
  const at = (ms: number) => new Date(ms).toISOString();

  beforeEach(async () => {
    server = await startTestServer();
    // Registering needs the running server, so this must follow the start.
    token = (await server.register()).access_token;
  });
  afterEach(async () => {
    await server.close();
  });

  // A complete, valid body for a first write, with a null base. Overrides are spread last, so a
  // test states only what differs; an undefined title replaces the default and thereby removes it
  // from the request.
  function noteBody(overrides: Record<string, unknown> = {}) {
    return {
      title: "Groceries",
      notebook_id: null,
      tag_ids: [],
      updated_at: at(1_000),
      base_updated_at: null,
      deleted_at: null,
      pinned_at: null,
      quick_access_at: null,
      is_template: false,
      ...overrides,
    };
  }

  it("creates a note, lists it with server times, and answers a stale write with the current record", async () => {
    const id = randomUUID();
    const created = await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody({ tag_ids: ["t1"] }) });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ id, title: "Groceries", tag_ids: ["t1"], is_template: false, deleted_at: null });
    // The base has to come from the reply, because the rule compares it with the time the server
    // stored and not with the at(1_000) the client sent.
    const base = created.body.updated_at as string;
    // Milliseconds must survive the trip: a base cut to whole seconds would no longer equal the
    // stored time, and the next write would conflict.
    expect(base).toMatch(/\.\d{3}Z$/);

    const updated = await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody({ title: "Shopping", updated_at: at(2_000), base_updated_at: base }) });
    expect(updated.status).toBe(200);
    expect(Date.parse(updated.body.updated_at)).toBeGreaterThan(Date.parse(base));

    // Sends the base of the first write again, although the second has moved the stored time on.
    const stale = await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody({ title: "Lost?", updated_at: at(3_000), base_updated_at: base }) });
    expect(stale.status).toBe(409);
    // The refusal carries the winning record, so a client can merge without another request.
    expect(stale.body.detail.current).toMatchObject({ id, title: "Shopping", updated_at: updated.body.updated_at });

    const listed = await server.call("/notes", { token });
    // One full comparison shows that the stale title was not stored and that no second note was
    // made.
    expect(listed.body).toEqual([updated.body]);
  });

  it("accepts a repeated first write without a base", async () => {
    const id = randomUUID();
    const first = await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody() });
    // The same body means the same client time, as when a client retries after losing the reply.
    const repeat = await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody() });
    expect(repeat.status).toBe(200);
    // An unchanged server time shows that the repeat was answered without being stored as a new
    // change.
    expect(repeat.body.updated_at).toBe(first.body.updated_at);
  });

  it("lists trashed notes and notebooks only on request, and deleted tags always", async () => {
    const [noteId, notebookId, tagId] = [randomUUID(), randomUUID(), randomUUID()];
    // The first write already carries deleted_at, so the record is created directly in the trash.
    await server.call(`/notes/${noteId}`, { method: "PUT", token, body: noteBody({ deleted_at: at(5_000) }) });
    await server.call(`/notebooks/${notebookId}`, {
      method: "PUT",
      token,
      body: { name: "Old", parent_id: null, position: 1, deleted_at: at(5_000), updated_at: at(5_000), base_updated_at: null },
    });
    await server.call(`/tags/${tagId}`, { method: "PUT", token, body: { name: "gone", color: null, deleted_at: at(5_000), updated_at: at(5_000), base_updated_at: null } });

    expect((await server.call("/notes", { token })).body).toEqual([]);
    expect((await server.call("/notes?include_deleted=true", { token })).body).toHaveLength(1);
    expect((await server.call("/notebooks", { token })).body).toEqual([]);
    expect((await server.call("/notebooks?include_deleted=true", { token })).body[0]).toMatchObject({ id: notebookId, project_id: null, deleted_at: at(5_000) });
    // Asked for without include_deleted, unlike the two above.
    expect((await server.call("/tags", { token })).body[0]).toMatchObject({ id: tagId, deleted_at: at(5_000) });
  });

  it("deletes a note for good and answers 404 after", async () => {
    const id = randomUUID();
    await server.call(`/notes/${id}`, { method: "PUT", token, body: noteBody() });
    expect((await server.call(`/notes/${id}`, { method: "DELETE", token })).status).toBe(204);
    // Sent again to show that the note is really gone and not just moved to the trash.
    const again = await server.call(`/notes/${id}`, { method: "DELETE", token });
    expect(again.status).toBe(404);
    expect(again.body.detail).toBe("Note not found");
  });

  it.each([
    ["a missing title", { title: undefined }],
    ["a time that is not ISO-8601", { updated_at: "yesterday" }],
    ["tag ids that are not texts", { tag_ids: [1, 2] }],
  ])("refuses %s with 400 and stores nothing", async (_name, overrides) => {
    const reply = await server.call(`/notes/${randomUUID()}`, { method: "PUT", token, body: noteBody(overrides) });
    expect(reply.status).toBe(400);
    // Trashed notes are included, so nothing that was stored could stay unnoticed.
    expect((await server.call("/notes?include_deleted=true", { token })).body).toEqual([]);
  });

  it("refuses ids that are not UUIDs", async () => {
    // The body is valid, which leaves the id as the only reason for the 400.
    const reply = await server.call("/notes/not-a-uuid", { method: "PUT", token, body: noteBody() });
    expect(reply.status).toBe(400);
  });

  describe("workspaces", () => {
    it("keeps each workspace's records apart and checks the caller's role", async () => {
      const owner = await server.account();
      const viewer = await server.account();
      const stranger = await server.account();
      // The stranger is deliberately left out of the team.
      const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
      const id = randomUUID();

      const written = await server.call(`/notes/${id}`, { method: "PUT", token: owner.access_token, workspaceId: team, body: noteBody() });
      expect(written.status).toBe(200);
      // The same owner without a workspace id does not see the team's note, so the workspace
      // decides what is listed and not the account alone.
      expect((await server.call("/notes", { token: owner.access_token })).body).toEqual([]);

      expect((await server.call("/notes", { token: viewer.access_token, workspaceId: team })).body).toHaveLength(1);
      // A new id tests creating and the delete below tests an existing note; the viewer is refused
      // both.
      const viewerWrite = await server.call(`/notes/${randomUUID()}`, { method: "PUT", token: viewer.access_token, workspaceId: team, body: noteBody() });
      expect(viewerWrite.status).toBe(403);
      expect((await server.call(`/notes/${id}`, { method: "DELETE", token: viewer.access_token, workspaceId: team })).status).toBe(403);

      // A non-member gets 404 where a member lacking the role gets 403.
      expect((await server.call("/notes", { token: stranger.access_token, workspaceId: team })).status).toBe(404);
      // The same id from another workspace does not reach the team's note.
      const crossWrite = await server.call(`/notes/${id}`, { method: "PUT", token: owner.access_token, body: noteBody({ title: "hijack" }) });
      // The owner may edit this note within the team, so the 403 comes from the workspace not
      // matching and not from a missing role.
      expect(crossWrite.status).toBe(403);
    });
  });
});
