// Tags of a workspace. The list always includes deleted tags with their `deleted_at`, so that a
// deletion reaches every device.
import type { ServerTag } from "../../src/data/api/wire";
import { notFound } from "../http";
import type { ServerModule } from "../module";
import { decideWrite, isoOrNull, nextServerTime, ownRecord, readPutTimes } from "../records";
import { objectBody, optionalIsoTime, optionalText, text, uuid } from "../validate";

/**
 * A tag as stored: times are milliseconds since the epoch, and deleted_at is null while the tag is
 * live.
 */
interface TagRow {
  id: string;
  workspace_id: string;
  name: string;
  color: string | null;
  deleted_at: number | null;
  created_at: number;
  updated_at: number;
  client_updated_at: number | null;
}

/**
 * Leaves out workspace_id and client_updated_at, which stay on the server, and turns times into
 * ISO text: 1000 becomes 1970-01-01T00:00:01.000Z.
 */
function toWireTag(row: TagRow): ServerTag {
  return {
    id: row.id,
    name: row.name,
    color: row.color,
    deleted_at: isoOrNull(row.deleted_at),
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

export const tagsModule: ServerModule = {
  schema: `
CREATE TABLE IF NOT EXISTS tags (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  client_updated_at INTEGER
);
CREATE INDEX IF NOT EXISTS tags_workspace ON tags(workspace_id);
`,
  register(router, { db, accounts, workspaces }) {
    // Prepared once, at registration. The list is ordered by id after created_at so that tags made
    // in the same millisecond keep a fixed order.
    const sql = {
      byId: db.prepare<[string], TagRow>("SELECT * FROM tags WHERE id = ?"),
      list: db.prepare<[string], TagRow>("SELECT * FROM tags WHERE workspace_id = ? ORDER BY created_at, id"),
      insert: db.prepare(
        `INSERT INTO tags (id, workspace_id, name, color, deleted_at, created_at, updated_at, client_updated_at)
         VALUES (@id, @workspace_id, @name, @color, @deleted_at, @created_at, @updated_at, @client_updated_at)`,
      ),
      update: db.prepare(
        `UPDATE tags SET name = @name, color = @color, deleted_at = @deleted_at, updated_at = @updated_at,
                client_updated_at = @client_updated_at WHERE id = @id`,
      ),
      remove: db.prepare("DELETE FROM tags WHERE id = ?"),
    };

    // Ids are unique across all workspaces, so the lookup goes by id alone and the workspace is
    // checked afterwards. Both PUT and DELETE go through here.
    const inWorkspace = (id: string, workspaceId: string) => ownRecord(sql.byId.get(id), workspaceId);

    router.get("/tags", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      // No role is named, unlike the two writes below, which ask for "editor".
      const scope = workspaces.resolve(ctx, user.id);
      return { json: sql.list.all(scope.id).map(toWireTag) };
    });

    router.put("/tags/:id", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "tag id");
      const body = objectBody(await ctx.json());
      const name = text(body, "name", { max: 200 });
      const color = optionalText(body, "color", { max: 50 });
      const deletedAt = optionalIsoTime(body, "deleted_at");
      const times = readPutTimes(body);
      // There is no await from here to the reply, so no other request in this process can come
      // between reading the row and writing it.
      const existing = inWorkspace(id, scope.id);
      // A "repeat" skips the write and goes straight to the reply.
      const kind = decideWrite(existing, times, () => existing && toWireTag(existing));
      if (kind !== "repeat") {
        // An update replaces name, color and deleted_at together, so a null deleted_at brings a
        // deleted tag back. The first created_at is kept.
        const row = {
          id,
          workspace_id: scope.id,
          name,
          color,
          deleted_at: deletedAt === null ? null : Date.parse(deletedAt),
          created_at: existing?.created_at ?? Date.now(),
          updated_at: nextServerTime(existing),
          client_updated_at: times.clientUpdatedAt,
        };
        if (kind === "create") sql.insert.run(row);
        else sql.update.run(row);
      }
      // Read back from the table, so a repeat is answered with the stored tag and not with what
      // was sent.
      return { json: toWireTag(sql.byId.get(id) as TagRow) };
    });

    router.delete("/tags/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = uuid(ctx.params.id, "tag id");
      if (!inWorkspace(id, scope.id)) throw notFound("Tag not found");
      // Removes the row itself, whereas a PUT with deleted_at keeps it in the list.
      sql.remove.run(id);
    });
  },
};
