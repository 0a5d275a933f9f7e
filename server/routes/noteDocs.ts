// The body of a note as a CRDT document: the state-vector exchange, the whole document, uploads
// of what the server lacks, and the search text and content summary the client derives from it.
import { badRequest, notFound, type RequestContext } from "../http";
import type { ServerContext, ServerModule } from "../module";
import { roleAtLeast, type Role } from "../workspaceAccess";
import type { ContentSummary, ContentSummaryLink, ContentSummaryTask } from "../../src/data/api/wire";
import { objectBody, text, uuid } from "../validate";
import { scopeEventRecorder } from "./projectScope";

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

function noteInScope(ctx: RequestContext, { accounts, workspaces, notes }: ServerContext, role: Role) {
  const { user } = accounts.requireCaller(ctx);
  const scope = workspaces.resolve(ctx, user.id, role);
  const id = uuid(ctx.params.id, "note id");
  const note = notes.note(id, scope.id);
  if (!note) throw notFound("Note not found");
  return { note, scope };
}

/** The note a document request is for; "Note not found" is what clients look for to settle a note. */
export function requireNote(ctx: RequestContext, server: ServerContext, role: Role) {
  return noteInScope(ctx, server, role).note;
}

/**
 * The note whose search text or summary a client sends, and whether the caller may store it.
 * Every client sends them after each exchange; a viewer's are taken and ignored, since a viewer
 * cannot change the document they are derived from and must not fail its sync for sending them.
 */
function derivedDataTarget(ctx: RequestContext, server: ServerContext) {
  const { note, scope } = noteInScope(ctx, server, "viewer");
  return { note, store: roleAtLeast(scope.role, "editor") };
}

function optionalString(value: unknown, what: string, max = 200): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string" || value.length > max) throw badRequest(`${what} must be text or null`);
  return value;
}

function parseTask(value: unknown): ContentSummaryTask {
  const task = objectBody(value);
  const priority = task.priority;
  if (priority !== null && priority !== undefined && (typeof priority !== "number" || !Number.isFinite(priority))) {
    throw badRequest("tasks[].priority must be a number or null");
  }
  return {
    id: optionalString(task.id, "tasks[].id"),
    checked: task.checked === true,
    in_progress: task.in_progress === true,
    due: optionalString(task.due, "tasks[].due", 10),
    priority: typeof priority === "number" ? priority : null,
    assignee_id: optionalString(task.assignee_id, "tasks[].assignee_id"),
  };
}

function parseLink(value: unknown): ContentSummaryLink {
  const link = objectBody(value);
  if (link.kind !== "note" && link.kind !== "project") throw badRequest('links[].kind must be "note" or "project"');
  const parsed: ContentSummaryLink = {
    kind: link.kind,
    target_id: text(link, "target_id", { min: 1, max: 100 }),
    title: typeof link.title === "string" ? link.title.slice(0, 1000) : "",
  };
  if (link.kind === "project") parsed.linked = link.linked !== false;
  return parsed;
}

export function parseContentSummary(value: unknown): ContentSummary {
  const body = objectBody(value);
  const lists = [body.tasks ?? [], body.links ?? []];
  if (!lists.every((list) => Array.isArray(list) && list.length <= 10_000)) throw badRequest("tasks and links must be lists");
  return { tasks: (lists[0] as unknown[]).map(parseTask), links: (lists[1] as unknown[]).map(parseLink) };
}

export const noteDocsModule: ServerModule = {
  register(router, server) {
    const { notes } = server;
    const recordScopeEvents = scopeEventRecorder(server.db);

    router.post("/notes/:id/sync", async (ctx) => {
      const note = requireNote(ctx, server, "viewer");
      const exchange = notes.syncDoc(note.id, await ctx.bytes());
      return { json: { update: base64(exchange.update), state_vector: base64(exchange.stateVector), generation: exchange.generation } };
    });

    router.get("/notes/:id/doc", (ctx) => {
      const note = requireNote(ctx, server, "viewer");
      return { bytes: notes.docState(note.id).state };
    });

    router.put("/notes/:id/doc", async (ctx) => {
      const note = requireNote(ctx, server, "editor");
      notes.applyUpdate(note.id, await ctx.bytes(), ctx.query.get("checkpoint") === "1");
    });

    router.put("/notes/:id/search-text", async (ctx) => {
      const { note, store } = derivedDataTarget(ctx, server);
      const body = objectBody(await ctx.json());
      const searchText = text(body, "text", { max: 2_000_000 });
      if (store) notes.setSearchText(note.id, searchText);
    });

    router.put("/notes/:id/content-summary", async (ctx) => {
      const { note, store } = derivedDataTarget(ctx, server);
      const summary = parseContentSummary(await ctx.json());
      if (!store) return;
      server.db.transaction(() => {
        notes.setContentSummary(note.id, summary);
        // Read against the summary stored before this one, so a repeated upload records nothing.
        recordScopeEvents(note.workspace_id, note.notebook_id, note.content_summary, summary);
      })();
    });
  },
};
