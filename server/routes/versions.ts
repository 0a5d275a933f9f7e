// Versions of a note's document: listed, fetched, saved from the server's own copy (or from an
// uploaded state that a device kept while offline), restored, duplicated into a new note, deleted.
import { randomUUID } from "node:crypto";
import { badRequest, notFound, type RequestContext } from "../http";
import type { ServerContext, ServerModule } from "../module";
import { decodeUpdate, type NoteRow } from "../notesStore";
import { objectBody, uuid } from "../validate";
import { base64ToBytes } from "../../src/data/local/base64";
import { requireNote } from "./noteDocs";
import type { Role } from "../workspaceAccess";

function uploadedState(body: Record<string, unknown>): Uint8Array | null {
  if (body.state === undefined || body.state === null) return null;
  if (typeof body.state !== "string") throw badRequest("state must be base64 text");
  let state: Uint8Array;
  try {
    state = base64ToBytes(body.state);
  } catch {
    throw badRequest("state must be base64 text");
  }
  // Refuses bytes the CRDT library cannot read before they are kept.
  decodeUpdate(state).destroy();
  return state;
}

export const versionsModule: ServerModule = {
  register(router, server) {
    const { notes, db } = server;

    function requireVersion(ctx: RequestContext, context: ServerContext, role: Role) {
      const note = requireNote(ctx, context, role);
      const versionId = uuid(ctx.params.versionId, "version id");
      const state = notes.versionState(note.id, versionId);
      if (!state) throw notFound("Version not found");
      return { note, versionId, state };
    }

    router.get("/notes/:id/versions", (ctx) => {
      const note = requireNote(ctx, server, "viewer");
      return { json: notes.versions(note.id) };
    });

    router.get("/notes/:id/versions/:versionId", (ctx) => {
      const { state } = requireVersion(ctx, server, "viewer");
      return { bytes: state };
    });

    router.post("/notes/:id/versions", async (ctx) => {
      const note = requireNote(ctx, server, "editor");
      const body = objectBody(await ctx.json());
      // Without an uploaded state the version is made from the server's own copy of the document.
      const state = uploadedState(body) ?? notes.docState(note.id).state;
      return { json: notes.addVersion(note.id, state, "manual") };
    });

    router.post("/notes/:id/versions/:versionId/restore", (ctx) => {
      const { note, state } = requireVersion(ctx, server, "editor");
      const generation = db.transaction(() => {
        // The document being replaced stays available as a version of its own.
        notes.addVersion(note.id, notes.docState(note.id).state, "restore");
        return notes.replaceDoc(note.id, state);
      })();
      return { json: { generation } };
    });

    router.post("/notes/:id/versions/:versionId/duplicate", (ctx) => {
      const { note, state } = requireVersion(ctx, server, "editor");
      const now = Date.now();
      const copy: NoteRow = {
        id: randomUUID(),
        workspace_id: note.workspace_id,
        title: note.title,
        notebook_id: note.notebook_id,
        tag_ids: note.tag_ids,
        is_template: 0,
        deleted_at: null,
        pinned_at: null,
        quick_access_at: null,
        created_at: now,
        updated_at: now,
        client_updated_at: null,
        search_text: "",
        content_summary: null,
      };
      db.transaction(() => {
        notes.insertNote(copy);
        notes.replaceDoc(copy.id, state);
      })();
      return { json: { id: copy.id } };
    });

    router.delete("/notes/:id/versions/:versionId", (ctx) => {
      const note = requireNote(ctx, server, "editor");
      if (!notes.deleteVersion(note.id, uuid(ctx.params.versionId, "version id"))) throw notFound("Version not found");
    });
  },
};
