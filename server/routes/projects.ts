// Projects of a workspace. Each project owns a notebook, made with it; its progress and
// sub-projects are never stored but derived on every read from the content summaries of the
// notes in the project notebooks.
import { randomUUID } from "node:crypto";
import type { ProjectPriority, ProjectStatus, ServerProject } from "../../src/data/projects/wire";
import { isProjectPriority, isProjectStatus } from "../../src/data/projects/wire";
import type { Db } from "../db";
import { nowMs } from "../db";
import { badRequest, notFound } from "../http";
import type { ServerModule } from "../module";
import { deriveProjectFigures, type ProjectFigures } from "../projectProgress";
import { isoOrNull, ownRecord } from "../records";
import { objectBody, optionalIsoTime, optionalNumber, text, textArray, uuid, type Body } from "../validate";
import { notebookStatements } from "./notebooks";

/**
 * A project as the table holds it. start_at, completed_at, created_at and updated_at are
 * milliseconds, while the two target fields are plain calendar dates kept as text, so no time zone
 * can shift them. Status and priority are bare strings here and are narrowed in toWireProject.
 */
interface ProjectRow {
  id: string;
  workspace_id: string;
  name: string;
  status: string;
  priority: string;
  position: number;
  notebook_id: string;
  owner_id: string | null;
  start_at: number | null;
  target_at: string | null;
  revised_target_at: string | null;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * The CHECK lists have to agree with isProjectStatus and isProjectPriority, or a value the routes
 * accept would fail on insert. Position is REAL, so a project can be given a place between two
 * neighbours, such as 1.5. The notebook_id column has no foreign key; the routes keep project and
 * notebook in step themselves.
 */
export const projectsSchema = `
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'on_hold', 'done', 'archived')),
  priority TEXT NOT NULL CHECK (priority IN ('p0', 'p1', 'p2', 'p3')),
  position REAL NOT NULL DEFAULT 0,
  notebook_id TEXT NOT NULL,
  owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  start_at INTEGER,
  target_at TEXT,
  revised_target_at TEXT,
  completed_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS projects_workspace ON projects(workspace_id);
`;

/**
 * Handed to text(), which reads the name before projectName trims it.
 */
const maxNameLength = 500;

/**
 * Prepares the statements once for all routes. The list breaks ties in position by created_at and
 * then rowid, which matters because a partial reorder can leave equal positions. The two notebook
 * updates store MAX(now, updated_at + 1), so the notebook's time rises even if the clock stands
 * still or runs behind: a stored 2000 with a clock of 1990 becomes 2001.
 */
function projectStatements(db: Db) {
  return {
    byId: db.prepare<[string], ProjectRow>("SELECT * FROM projects WHERE id = ?"),
    list: db.prepare<[string], ProjectRow>("SELECT * FROM projects WHERE workspace_id = ? ORDER BY position, created_at, rowid"),
    lastPosition: db.prepare<[string], { last: number | null }>("SELECT MAX(position) AS last FROM projects WHERE workspace_id = ?"),
    insert: db.prepare(
      `INSERT INTO projects (id, workspace_id, name, status, priority, position, notebook_id, owner_id, start_at, target_at,
                             revised_target_at, completed_at, created_at, updated_at)
       VALUES (@id, @workspace_id, @name, @status, @priority, @position, @notebook_id, @owner_id, @start_at, @target_at,
               @revised_target_at, @completed_at, @created_at, @updated_at)`,
    ),
    update: db.prepare(
      `UPDATE projects SET name = @name, status = @status, priority = @priority, position = @position, start_at = @start_at,
              target_at = @target_at, revised_target_at = @revised_target_at, completed_at = @completed_at,
              updated_at = @updated_at WHERE id = @id`,
    ),
    setPosition: db.prepare<[number, number, string]>("UPDATE projects SET position = ?, updated_at = ? WHERE id = ?"),
    remove: db.prepare<[string]>("DELETE FROM projects WHERE id = ?"),
    renameNotebook: db.prepare<[string, number, string]>("UPDATE notebooks SET name = ?, updated_at = MAX(?, updated_at + 1) WHERE id = ?"),
    releaseNotebook: db.prepare<[number, string]>("UPDATE notebooks SET project_id = NULL, updated_at = MAX(?, updated_at + 1) WHERE id = ?"),
  };
}

/**
 * Turns a row into the record sent to clients, with times as ISO text. A stored status or priority
 * that the guards do not know falls back to "active" or "p2", and a project without figures gets
 * progress 0 and no sub-projects.
 */
function toWireProject(row: ProjectRow, figures: ProjectFigures | undefined): ServerProject {
  return {
    id: row.id,
    name: row.name,
    status: isProjectStatus(row.status) ? row.status : "active",
    priority: isProjectPriority(row.priority) ? row.priority : "p2",
    position: row.position,
    notebook_id: row.notebook_id,
    owner_id: row.owner_id,
    start_at: isoOrNull(row.start_at),
    target_at: row.target_at,
    revised_target_at: row.revised_target_at,
    completed_at: isoOrNull(row.completed_at),
    progress: figures?.progress ?? 0,
    sub_project_ids: figures?.subProjectIds ?? [],
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

function projectName(body: Body): string {
  const name = text(body, "name", { max: maxNameLength }).trim();
  // Tested after the trim, so a name of spaces alone is refused just like an empty one.
  if (name === "") throw badRequest("name must not be empty");
  return name;
}

/**
 * Takes unknown because it gets raw body values. PATCH passes null on to this check, whereas POST
 * turns a null priority into "p2" before calling it.
 */
function priorityOf(value: unknown): ProjectPriority {
  if (!isProjectPriority(value)) throw badRequest('priority must be one of "p0", "p1", "p2" and "p3"');
  return value;
}

function statusOf(value: unknown): ProjectStatus {
  if (!isProjectStatus(value)) throw badRequest('status must be one of "active", "on_hold", "done" and "archived"');
  return value;
}

/** A calendar date "YYYY-MM-DD", or null. */
function dateOrNull(body: Body, key: string): string | null {
  const value = body[key];
  if (value === null) return null;
  // Values that are not strings, including a missing key, give no match and end in the 400 below.
  // The pattern is anchored at both ends, so a date followed by a time is refused too.
  const match = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March.
    // Comparing year, month and day with the input therefore exposes dates that do not exist.
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) return value as string;
  }
  throw badRequest(`${key} must be a date YYYY-MM-DD or null`);
}

/**
 * Tells a key that was sent as null from one that was not sent. PATCH needs this, since null
 * clears a date while an absent key leaves it alone.
 */
const has = (body: Body, key: string) => Object.prototype.hasOwnProperty.call(body, key);

/** Server times of a project only move forward, so equal times never hide a change. */
const nextTime = (row: ProjectRow) => Math.max(nowMs(), row.updated_at + 1);

export const projectsModule: ServerModule = {
  schema: projectsSchema,
  // Preparing a statement needs its tables, so the projects and notebooks schemas must be in place
  // before this runs.
  register(router, { db, accounts, workspaces, notes }) {
    const sql = projectStatements(db);
    const notebooks = notebookStatements(db);

    // The rows must be all projects of the workspace, since a project's figures also depend on its
    // sub-projects. A caller that has already loaded the full list passes it in and saves a second
    // query.
    function figuresOf(workspaceId: string, rows: readonly ProjectRow[] = sql.list.all(workspaceId)) {
      return deriveProjectFigures(rows, notes.list(workspaceId, false));
    }

    /** Wire records of the given rows, with figures computed over the whole workspace. */
    function wire(workspaceId: string, rows: readonly ProjectRow[]): ServerProject[] {
      // The rows to send may be just one project, so they are not passed on to figuresOf, which
      // then loads the complete list.
      const figures = figuresOf(workspaceId);
      return rows.map((row) => toWireProject(row, figures.get(row.id)));
    }

    // Checks the id's form first, then that the row belongs to the workspace. An unknown id ends
    // in 404, and a project of another workspace is refused by ownRecord.
    function requireProject(id: string, workspaceId: string): ProjectRow {
      const row = ownRecord(sql.byId.get(uuid(id, "project id")), workspaceId);
      if (!row) throw notFound("Project not found");
      return row;
    }

    router.get("/projects", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      // No role is asked for here, so viewers can read; the routes that write ask for "editor".
      const scope = workspaces.resolve(ctx, user.id);
      const rows = sql.list.all(scope.id);
      const figures = figuresOf(scope.id, rows);
      return { json: rows.map((row) => toWireProject(row, figures.get(row.id))) };
    });

    router.post("/projects", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const body = objectBody(await ctx.json());
      const name = projectName(body);
      // On creation null means the same as leaving the priority out.
      const priority = body.priority === undefined || body.priority === null ? "p2" : priorityOf(body.priority);
      // Chosen before the transaction because the notebook row, which is inserted first, already
      // has to name its project.
      const id = randomUUID();
      const now = nowMs();
      // Notebook and project are stored together or not at all. transaction() returns a function,
      // which the trailing parentheses run at once.
      db.transaction(() => {
        const notebookId = randomUUID();
        const topLevel = notebooks.listLive.all(scope.id).filter((notebook) => notebook.parent_id === null);
        // The notebook goes after the live top-level ones: positions 0 and 3 give 4, and with none
        // there it starts at 0.
        notebooks.insert.run({
          id: notebookId,
          workspace_id: scope.id,
          name,
          parent_id: null,
          project_id: id,
          position: topLevel.reduce((last, notebook) => Math.max(last, notebook.position + 1), 0),
          deleted_at: null,
          created_at: now,
          updated_at: now,
          client_updated_at: null,
        });
        // MAX over no rows still returns a row, with null in it, so an empty workspace shows up as
        // null and the first project gets position 0.
        const last = sql.lastPosition.get(scope.id)?.last;
        sql.insert.run({
          id,
          workspace_id: scope.id,
          name,
          status: "active",
          priority,
          // New projects join the end of the custom order.
          position: last === null || last === undefined ? 0 : last + 1,
          notebook_id: notebookId,
          owner_id: user.id,
          start_at: null,
          target_at: null,
          revised_target_at: null,
          completed_at: null,
          created_at: now,
          updated_at: now,
        });
      })();
      return { json: wire(scope.id, [sql.byId.get(id) as ProjectRow])[0] };
    });

    router.patch("/projects/:id", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const existing = requireProject(ctx.params.id, scope.id);
      const body = objectBody(await ctx.json());
      // Every field is read before anything is written, so a bad field changes nothing.
      const next: ProjectRow = { ...existing };
      if (has(body, "name")) next.name = projectName(body);
      if (has(body, "priority")) next.priority = priorityOf(body.priority);
      if (has(body, "status")) next.status = statusOf(body.status);
      // A null position keeps the current one, because the column cannot be null.
      if (has(body, "position")) next.position = optionalNumber(body, "position") ?? existing.position;
      if (has(body, "start_at")) {
        const start = optionalIsoTime(body, "start_at");
        next.start_at = start === null ? null : Date.parse(start);
      }
      if (has(body, "target_at")) next.target_at = dateOrNull(body, "target_at");
      if (has(body, "revised_target_at")) next.revised_target_at = dateOrNull(body, "revised_target_at");
      // One time serves for the project, its completion and the notebook rename, so a project just
      // finished has equal completed_at and updated_at.
      const now = nextTime(existing);
      // Runs only when the status really changes. Sending "done" again keeps the first completion
      // time, and moving to any other status clears it.
      if (next.status !== existing.status) next.completed_at = next.status === "done" ? now : null;
      next.updated_at = now;
      db.transaction(() => {
        sql.update.run(next);
        // Renames the notebook only for a new name, so other edits do not move its updated_at and
        // make clients' copies of it look stale.
        if (next.name !== existing.name) sql.renameNotebook.run(next.name, now, existing.notebook_id);
      })();
      return { json: wire(scope.id, [sql.byId.get(existing.id) as ProjectRow])[0] };
    });

    router.delete("/projects/:id", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const existing = requireProject(ctx.params.id, scope.id);
      // The notebook and its notes stay, as a plain notebook: deleting a project loses no note.
      db.transaction(() => {
        sql.remove.run(existing.id);
        // The plain clock is enough here, since the statement itself lifts the value above the
        // stored time.
        sql.releaseNotebook.run(nowMs(), existing.notebook_id);
      })();
    });

    router.post("/projects/reorder", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const body = objectBody(await ctx.json());
      const ids = textArray(body, "ordered_ids", 10_000).map((id) => uuid(id, "project id"));
      // With a repeated id the later place would win: for a, b, a the project a would be set to 0
      // and then to 2, leaving a gap at 0.
      if (new Set(ids).size !== ids.length) throw badRequest("ordered_ids must not repeat an id");
      // Every project is looked up before the first write, so one unknown or foreign id refuses
      // the whole list.
      const rows = ids.map((id) => requireProject(id, scope.id));
      db.transaction(() => {
        // The place in the list becomes the position. Projects that are not listed keep theirs,
        // even where it now equals a new one.
        rows.forEach((row, index) => sql.setPosition.run(index, nextTime(row), row.id));
      })();
      // Read again in the order requested, because rows still holds the old positions and times.
      return { json: wire(scope.id, ids.map((id) => sql.byId.get(id) as ProjectRow)) };
    });
  },
};
