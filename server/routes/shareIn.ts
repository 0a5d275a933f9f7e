// Web-clipper tokens. Revoking is idempotent: an id that is already gone is answered like one
// just deleted, while another account's token is neither touched nor admitted to.
import type { ServerModule } from "../module";
import { notFound } from "../http";

export const shareInSchema = `
CREATE TABLE IF NOT EXISTS share_in_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  workspace_id TEXT REFERENCES workspaces(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
`;

export const shareInModule: ServerModule = {
  schema: shareInSchema,
  register(router, { db, accounts }) {
    const sql = {
      owner: db.prepare<[string], { user_id: string }>("SELECT user_id FROM share_in_tokens WHERE id = ?"),
      remove: db.prepare("DELETE FROM share_in_tokens WHERE id = ?"),
    };

    router.delete("/share-in/token/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const row = sql.owner.get(ctx.params.id);
      if (row && row.user_id !== user.id) throw notFound("Token not found");
      if (row) sql.remove.run(ctx.params.id);
    });
  },
};
