// The public side of share links: anyone with a token reads the note's title and document; a
// signed-in user saves a copy of it into the inbox of the workspace the request names, once.
import { randomUUID } from "node:crypto";
import { conflict, notFound } from "../http";
import type { ServerModule } from "../module";
import { toWireNote, type NoteRow } from "../notesStore";

export const sharedModule: ServerModule = {
  register(router, { db, accounts, workspaces, notes, shares }) {
    const shared = (token: string) => {
      const noteId = shares.noteOf(token);
      const note = noteId ? notes.noteById(noteId) : null;
      if (!note) throw notFound("Share link not found");
      return note;
    };

    router.get("/shared/:token", (ctx) => {
      const note = shared(ctx.params.token);
      const { state } = notes.docState(note.id);
      return { json: { title: note.title, content: Buffer.from(state).toString("base64"), updated_at: new Date(note.updated_at).toISOString() } };
    });

    router.post("/shared/:token/claim", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const token = ctx.params.token;
      const source = shared(token);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      if (shares.savedBy(token, user.id)) throw conflict("You saved this note already");
      const now = Date.now();
      const copy: NoteRow = {
        id: randomUUID(),
        workspace_id: scope.id,
        title: source.title,
        // The inbox: the source's notebook and tags belong to another workspace.
        notebook_id: null,
        tag_ids: "[]",
        is_template: 0,
        deleted_at: null,
        pinned_at: null,
        quick_access_at: null,
        created_at: now,
        updated_at: now,
        client_updated_at: null,
        search_text: source.search_text,
        content_summary: null,
      };
      db.transaction(() => {
        notes.insertNote(copy);
        const { state } = notes.docState(source.id);
        if (state.length > 0) notes.applyUpdate(copy.id, state, false);
        shares.recordSave(token, user.id, copy.id);
      })();
      return { json: toWireNote(notes.note(copy.id, scope.id) as NoteRow) };
    });
  },
};
