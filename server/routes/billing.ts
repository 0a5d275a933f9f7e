// Storage figures of the caller's workspace: the bytes its attachments hold on the server against
// the limit this server is configured with.
import type { StorageUsage } from "../../src/settings/storage/storageWire";
import type { ServerModule } from "../module";

export const billingModule: ServerModule = {
  register(router, { db, accounts, workspaces, config }) {
    const sql = {
      used: db.prepare<[string], { used: number }>(
        `SELECT COALESCE(SUM(length(b.bytes)), 0) AS used
           FROM attachment_bytes b JOIN attachments a ON a.id = b.attachment_id
          WHERE a.workspace_id = ?`,
      ),
    };

    router.get("/billing/storage", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "viewer");
      const usage: StorageUsage = { used_bytes: sql.used.get(scope.id)?.used ?? 0, limit_bytes: config.storageLimitBytes };
      return { json: usage };
    });
  },
};
