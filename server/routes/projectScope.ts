// The scope events of each project: recorded whenever the server takes a content summary of a
// note in the project's notebook, and listed for the project's pulse.
import type { ContentSummary } from "../../src/data/api/wire";
import type { ServerScopeEvent } from "../../src/data/projects/wire";
import type { Db } from "../db";
import { nowMs } from "../db";
import { notFound } from "../http";
import type { ServerModule } from "../module";
import { scopeEventsBetween, storedSummary } from "../scopeEvents";
import { uuid } from "../validate";

export const projectScopeSchema = `
CREATE TABLE IF NOT EXISTS project_scope_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS project_scope_events_project ON project_scope_events(project_id, created_at);
`;

/** Records the scope events of a note's new summary for the project whose notebook holds the note. */
export function scopeEventRecorder(db: Db) {
  const projectOf = db.prepare<[string, string], { id: string }>("SELECT id FROM projects WHERE workspace_id = ? AND notebook_id = ?");
  const insert = db.prepare<[string, string, number]>("INSERT INTO project_scope_events (project_id, kind, created_at) VALUES (?, ?, ?)");
  return (workspaceId: string, notebookId: string | null, storedBefore: string | null, after: ContentSummary): void => {
    if (notebookId === null) return;
    const project = projectOf.get(workspaceId, notebookId);
    if (!project) return;
    const events = scopeEventsBetween(storedSummary(storedBefore), after);
    const now = nowMs();
    db.transaction(() => {
      for (const kind of events) insert.run(project.id, kind, now);
    })();
  };
}

export const projectScopeModule: ServerModule = {
  schema: projectScopeSchema,
  register(router, { db, accounts, workspaces }) {
    const project = db.prepare<[string], { id: string; workspace_id: string }>("SELECT id, workspace_id FROM projects WHERE id = ?");
    const events = db.prepare<[string], { kind: string; created_at: number }>(
      "SELECT kind, created_at FROM project_scope_events WHERE project_id = ? ORDER BY created_at, id",
    );

    router.get("/projects/:id/scope", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id);
      const row = project.get(uuid(ctx.params.id, "project id"));
      // Another workspace's project is as absent as one that never was.
      if (!row || row.workspace_id !== scope.id) throw notFound("Project not found");
      const list: ServerScopeEvent[] = events.all(row.id).map((event) => ({ kind: event.kind, created_at: new Date(event.created_at).toISOString() }));
      return { json: list };
    });
  },
};
