// Usage events: stored as they come, for counting; never read back by the app.
import { nowMs } from "../db";
import { badRequest } from "../http";
import type { ServerModule } from "../module";
import { objectBody, text } from "../validate";

export const eventsModule: ServerModule = {
  schema: `
CREATE TABLE IF NOT EXISTS usage_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  meta TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`,
  register(router, { accounts, db }) {
    const insert = db.prepare("INSERT INTO usage_events (user_id, name, meta, created_at) VALUES (?, ?, ?, ?)");
    router.post("/events", async (ctx) => {
      // The caller is checked before the body is read, so a request without a valid token is
      // refused whatever it holds.
      const { user } = accounts.requireCaller(ctx);
      const body = objectBody(await ctx.json());
      const name = text(body, "name", { min: 1, max: 100 });
      // A missing or null meta becomes {}, which keeps the NOT NULL column filled. Other falsy
      // values such as 0 or "" pass through and are refused below.
      const meta = body.meta ?? {};
      if (!meta || typeof meta !== "object" || Array.isArray(meta)) throw badRequest("meta must be an object");
      const metaText = JSON.stringify(meta);
      // The limit counts UTF-16 units of the serialized text, not bytes: 4000 pass, 4001 do not.
      if (metaText.length > 4000) throw badRequest("meta is too large");
      insert.run(user.id, name, metaText, nowMs());
    });
  },
};
