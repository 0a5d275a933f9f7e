// Notebooks of a workspace: listed (trashed ones on request), written with the conflict rule,
// deleted for good.
import type { ServerNotebook } from "../../src/data/api/wire";
import type { Db } from "../db";
import { notFound } from "../http";
import type { ServerModule } from "../module";
import { decideWrite, isoOrNull, nextServerTime, ownRecord, readPutTimes } from "../records";
import { objectBody, optionalIsoTime, optionalNumber, optionalText, text, uuid } from "../validate";

/**
 * Times are in milliseconds, and a null deleted_at means the notebook is not in the trash.
 * client_updated_at comes from the client's own request and is kept for the conflict rule.
 */
interface NotebookRow {
  id: string;
  workspace_id: string;
  name: string;
  parent_id: string | null;
  project_id: string | null;
  position: number;
  deleted_at: number | null;
  created_at: number;
  updated_at: number;
  client_updated_at: number | null;
}

/**
 * position is REAL, so a notebook can be put between neighbours at 1 and 2 with 1.5 without
 * renumbering either.
 */
export const notebooksSchema = `
CREATE TABLE IF NOT EXISTS notebooks (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  parent_id TEXT,
  project_id TEXT,
  position REAL NOT NULL DEFAULT 0,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  client_updated_at INTEGER
);
CREATE INDEX IF NOT EXISTS notebooks_workspace ON notebooks(workspace_id);
`;

/**
 * workspace_id and client_updated_at are left out on purpose of the shape: a client sees the
 * server's updated_at, not the stamp kept for comparing writes.
 */
export function toWireNotebook(row: NotebookRow): ServerNotebook {
  return {
    id: row.id,
    name: row.name,
    parent_id: row.parent_id,
    project_id: row.project_id,
    position: row.position,
    deleted_at: isoOrNull(row.deleted_at),
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

/**
 * insert and update take named parameters, so one row object can serve both. update leaves
 * workspace_id, project_id and created_at alone. byId, update and remove match on the id without a
 * workspace, so callers have to check ownership first.
 */
export function notebookStatements(db: Db) {
  return {
    byId: db.prepare<[string], NotebookRow>("SELECT * FROM notebooks WHERE id = ?"),
    list: db.prepare<[string], NotebookRow>("SELECT * FROM notebooks WHERE workspace_id = ? ORDER BY position, created_at"),
    listLive: db.prepare<[string], NotebookRow>("SELECT * FROM notebooks WHERE workspace_id = ? AND deleted_at IS NULL ORDER BY position, created_at"),
    insert: db.prepare(
      `INSERT INTO notebooks (id, workspace_id, name, parent_id, project_id, position, deleted_at, created_at, updated_at, client_updated_at)
       VALUES (@id, @workspace_id, @name, @parent_id, @project_id, @position, @deleted_at, @created_at, @updated_at, @client_updated_at)`,
    ),
    update: db.prepare(
      `UPDATE notebooks SET name = @name, parent_id = @parent_id, position = @position, deleted_at = @deleted_at,
              updated_at = @updated_at, client_updated_at = @client_updated_at WHERE id = @id`,
    ),
    remove: db.prepare("DELETE FROM notebooks WHERE id = ?"),
  };
}

export const notebooksModule: ServerModule = {
  schema: notebooksSchema,
  register(router, { db, accounts, workspaces }) {
    const sql = notebookStatements(db);

    // byId finds a notebook in whichever workspace it lies; passing the result through ownRecord
    // ties it to the caller's workspace. Both the write and the delete route depend on this.
    const inWorkspace = (id: string, workspaceId: string) => ownRecord(sql.byId.get(id), workspaceId);

    router.get("/notebooks", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id);
      // Only the exact text "true" brings in trashed notebooks; include_deleted=1 still lists the
      // live ones.
      const rows = ctx.query.get("include_deleted") === "true" ? sql.list.all(scope.id) : sql.listLive.all(scope.id);
      return { json: rows.map(toWireNotebook) };
    });

    router.put("/notebooks/:id", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "notebook id");
      const body = objectBody(await ctx.json());
      // A write replaces the record's fields instead of patching them: a body without position
      // sets it to 0, whatever was stored before.
      const fields = {
        name: text(body, "name", { max: 500 }),
        parent_id: optionalText(body, "parent_id", { max: 100 }),
        position: optionalNumber(body, "position") ?? 0,
        deleted_at: optionalIsoTime(body, "deleted_at"),
      };
      const times = readPutTimes(body);
      const existing = inWorkspace(id, scope.id);
      // Has to run before anything is written, since it judges the request against the row as it
      // stands. The wire form is passed as a function, so it is built only if it is asked for.
      const kind = decideWrite(existing, times, () => existing && toWireNotebook(existing));
      if (kind !== "repeat") {
        // deleted_at must follow the spread, so that the number of milliseconds replaces the ISO
        // text from fields: "1970-01-01T00:00:01.000Z" is stored as 1000. project_id is taken from
        // the stored row, or null for a new one, and never from the body. created_at is likewise
        // set once and then carried along.
        const row = {
          id,
          workspace_id: scope.id,
          ...fields,
          deleted_at: fields.deleted_at === null ? null : Date.parse(fields.deleted_at),
          project_id: existing?.project_id ?? null,
          created_at: existing?.created_at ?? Date.now(),
          updated_at: nextServerTime(existing),
          client_updated_at: times.clientUpdatedAt,
        };
        if (kind === "create") sql.insert.run(row);
        else sql.update.run(row);
      }
      // Read back after the write, so the answer shows the stored row. A repeat, which writes
      // nothing, is answered the same way.
      return { json: toWireNotebook(sql.byId.get(id) as NotebookRow) };
    });

    router.delete("/notebooks/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "notebook id");
      // This test is what keeps the delete within the workspace, because the statement after it
      // matches on the id alone.
      if (!inWorkspace(id, scope.id)) throw notFound("Notebook not found");
      sql.remove.run(id);
    });
  },
};
