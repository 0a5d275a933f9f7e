// Note records of a workspace: listed (trashed ones on request), written with the conflict rule,
// deleted for good with their documents and versions.
import { notFound } from "../http";
import type { ServerModule } from "../module";
import { toWireNote, type NoteRow } from "../notesStore";
import { decideWrite, msOrNull, nextServerTime, readPutTimes } from "../records";
import { objectBody, optionalBoolean, optionalIsoTime, optionalText, text, textArray, uuid } from "../validate";

export const notesModule: ServerModule = {
  register(router, { accounts, workspaces, notes }) {
    router.get("/notes", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id);
      return { json: notes.list(scope.id, ctx.query.get("include_deleted") === "true").map(toWireNote) };
    });

    router.put("/notes/:id", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "note id");
      const body = objectBody(await ctx.json());
      // The later steps, decideWrite among them, take undefined for a note that does not exist
      // yet, so a null from the store is turned into that.
      const existing = notes.note(id, scope.id) ?? undefined;
      // Three cases: a body without tag_ids keeps the stored tags, or gives a new note none; a
      // body with the key replaces the whole list. A stored ["a","b"] thus survives a write that
      // only renames the note, while an explicit [] clears it.
      const tagIds = body.tag_ids === undefined ? existing ? (JSON.parse(existing.tag_ids) as string[]) : [] : textArray(body, "tag_ids", 1000);
      const isTemplate = optionalBoolean(body, "is_template");
      const fields = {
        title: text(body, "title", { max: 10_000 }),
        notebook_id: optionalText(body, "notebook_id", { max: 100 }),
        tag_ids: JSON.stringify(tagIds),
        // A body without the key leaves the flag as it was.
        is_template: isTemplate === null ? (existing?.is_template ?? 0) : isTemplate ? 1 : 0,
        deleted_at: msOrNull(optionalIsoTime(body, "deleted_at")),
        pinned_at: msOrNull(optionalIsoTime(body, "pinned_at")),
        quick_access_at: msOrNull(optionalIsoTime(body, "quick_access_at")),
      };
      const times = readPutTimes(body);
      // Decided before the row is built. A repeat skips the write entirely and falls through to
      // the answer below, which returns the note as stored.
      const kind = decideWrite(existing, times, () => existing && toWireNote(existing));
      if (kind !== "repeat") {
        // The row is complete, so what this route does not take from the body must be copied from
        // the stored note. Without the copies of search_text and content_summary, which have
        // routes of their own, the row would lose them on every change of title.
        const row: NoteRow = {
          id,
          workspace_id: scope.id,
          ...fields,
          created_at: existing?.created_at ?? Date.now(),
          updated_at: nextServerTime(existing),
          client_updated_at: times.clientUpdatedAt,
          search_text: existing?.search_text ?? "",
          content_summary: existing?.content_summary ?? null,
        };
        if (kind === "create") notes.insertNote(row);
        else notes.updateNote(row);
      }
      return { json: toWireNote(notes.note(id, scope.id) as NoteRow) };
    });

    router.delete("/notes/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "note id");
      // deleteNote is given no workspace, so this lookup has to come first to keep the delete
      // inside the caller's own.
      if (!notes.note(id, scope.id)) throw notFound("Note not found");
      notes.deleteNote(id);
    });
  },
};
