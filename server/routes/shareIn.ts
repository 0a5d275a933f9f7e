// Web-clipper tokens, one account's key into one workspace. A token is random and sent once, in
// the reply that makes it; only its hash is stored. Revoking is idempotent: an id that is already
// gone is answered like one just deleted, while another account's token is neither touched nor
// admitted to.
import { randomUUID } from "node:crypto";
import { hashToken, newToken } from "../accounts";
import { isoTime, nowMs } from "../db";
import type { ServerModule } from "../module";
import { notFound } from "../http";
import type { ShareInTokenReply } from "../../src/plugins/shareInWire";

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
  register(router, { db, accounts, workspaces }) {
    const sql = {
      insert: db.prepare("INSERT INTO share_in_tokens (id, user_id, workspace_id, token_hash, created_at) VALUES (?, ?, ?, ?, ?)"),
      owner: db.prepare<[string], { user_id: string }>("SELECT user_id FROM share_in_tokens WHERE id = ?"),
      remove: db.prepare("DELETE FROM share_in_tokens WHERE id = ?"),
    };

    // The token files pages into the workspace as new notes, so it takes the right to add them.
    router.post("/share-in/token", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const id = randomUUID();
      const token = newToken();
      const createdAt = nowMs();
      sql.insert.run(id, user.id, scope.id, hashToken(token), createdAt);
      const reply: ShareInTokenReply = { id, token, created_at: isoTime(createdAt) };
      // The one copy of the credential: no cache along the way keeps it.
      return { json: reply, headers: { "Cache-Control": "no-store" } };
    });

    router.delete("/share-in/token/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const row = sql.owner.get(ctx.params.id);
      if (row && row.user_id !== user.id) throw notFound("Token not found");
      if (row) sql.remove.run(ctx.params.id);
    });
  },
};
