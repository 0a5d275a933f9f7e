/*
 * Runs the project routes against one test server and checks replies, stored state and access
 * rights. The server and three accounts are made once and shared, so each test works in a fresh
 * team of its own and its lists start empty. Requests go through a caller bound to one account and
 * workspace, and the small helpers below build projects, notes and content summaries on top of it.
 * The progress tests go the whole way: they upload summaries for notes in the project notebooks
 * and then read the figures back from the project list.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ContentSummary, ServerNotebook } from "../../src/data/api/wire";
import type { ServerProject } from "../../src/data/projects/wire";
import { startTestServer, type TestServer } from "../testServer";

/**
 * Taken from what the test server's account call resolves to, so it follows that shape without a
 * second declaration.
 */
type Account = Awaited<ReturnType<TestServer["account"]>>;

/**
 * Assigned in beforeAll, so these can be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let server: TestServer;
let owner: Account;
let viewer: Account;
let outsider: Account;

beforeAll(async () => {
  server = await startTestServer();
  // The accounts come from the running server, so it has to be up first; among themselves they
  // need no order and are made at the same time.
  [owner, viewer, outsider] = await Promise.all([server.account(), server.account(), server.account()]);
});
afterAll(async () => {
  await server.close();
});

/**
 * Demands exactly three millisecond digits and a closing Z, the form toISOString gives.
 */
const isoTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** A fresh team of the owner, with a viewer. */
const freshTeam = () => server.team(owner.userId, [[viewer.userId, "viewer"]]);

/**
 * Binds an account and a workspace to a call function. The token and workspace are spread after
 * init, so a test cannot override them by accident. Calls here that pass a body and no method are
 * meant for the POST routes, those with neither for the GET routes.
 */
function as(account: Account, workspaceId: string) {
  return (path: string, init: { method?: string; body?: unknown } = {}) =>
    server.call(path, { ...init, token: account.access_token, workspaceId });
}

async function create(workspaceId: string, name: string, priority?: string): Promise<ServerProject> {
  // The priority key is left out when none is given, so the route's own default is what gets
  // tested.
  const reply = await as(owner, workspaceId)("/projects", { body: priority ? { name, priority } : { name } });
  // Checked here so that a failed setup shows up at once and not as a puzzling mismatch later in
  // the test.
  expect(reply.status).toBe(200);
  return reply.body as ServerProject;
}

async function list(workspaceId: string): Promise<ServerProject[]> {
  // Reads as the owner whichever account the test is about, which shows the stored state
  // independently of the caller under test.
  return (await as(owner, workspaceId)("/projects")).body as ServerProject[];
}

/** A note in the notebook, with its content summary as the content sync would upload it. */
async function noteWith(workspaceId: string, notebookId: string, summary: ContentSummary, deleted = false): Promise<string> {
  const id = randomUUID();
  const call = as(owner, workspaceId);
  const now = new Date().toISOString();
  // The note is put before its summary, because the summary route addresses an existing note. A
  // deleted note gets the same time as updated_at and deleted_at, and still receives a summary.
  await call(`/notes/${id}`, { method: "PUT", body: { title: "N", notebook_id: notebookId, updated_at: now, deleted_at: deleted ? now : null } });
  expect((await call(`/notes/${id}/content-summary`, { method: "PUT", body: summary })).status).toBe(204);
  return id;
}

/**
 * Turns states into summary tasks: "done" sets checked, "doing" sets in_progress, and "open" sets
 * neither. So tasks("done", "open") gives one checked and one untouched task.
 */
const tasks = (...states: Array<"done" | "doing" | "open">): ContentSummary["tasks"] =>
  states.map((state) => ({ id: null, checked: state === "done", in_progress: state === "doing", due: null, priority: null, assignee_id: null }));
/**
 * With linked set to false the link still names the project but must not make it a sub-project.
 */
const subLink = (project: ServerProject, linked = true) => ({ kind: "project" as const, target_id: project.id, title: project.name, linked });

describe("creating a project", () => {
  it("makes the project with its defaults and its own notebook, listed with the project's id", async () => {
    const team = freshTeam();
    // The spaces around the name are there to show that it is stored trimmed.
    const project = await create(team, "  Launch  ");

    // The whole object is compared, so a field added to the wire record fails here until it is
    // listed. Position is 0 because the team had no project before.
    expect(project).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: "Launch",
      status: "active",
      priority: "p2",
      position: 0,
      notebook_id: expect.any(String),
      owner_id: owner.userId,
      start_at: null,
      target_at: null,
      revised_target_at: null,
      completed_at: null,
      progress: 0,
      sub_project_ids: [],
      created_at: expect.stringMatching(isoTime),
      updated_at: expect.stringMatching(isoTime),
    });
    const notebooks = (await as(owner, team)("/notebooks")).body as ServerNotebook[];
    // The exact array also proves that creation made one notebook and no more.
    expect(notebooks).toEqual([expect.objectContaining({ id: project.notebook_id, name: "Launch", project_id: project.id, parent_id: null })]);
  });

  it("places later projects after the earlier ones and lists them in that order", async () => {
    const team = freshTeam();
    const first = await create(team, "First", "p0");
    const second = await create(team, "Second");
    // Only the order is fixed here, not the distance between two positions.
    expect(second.position).toBeGreaterThan(first.position);
    expect((await list(team)).map((project) => [project.name, project.priority])).toEqual([
      ["First", "p0"],
      ["Second", "p2"],
    ]);
  });

  it.each([
    ["no name", {}],
    ["a blank name", { name: "   " }],
    ["an unknown priority", { name: "X", priority: "p9" }],
  ])("refuses %s and stores nothing", async (_case, body) => {
    const team = freshTeam();
    const reply = await as(owner, team)("/projects", { body });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toEqual(expect.any(String));
    expect(await list(team)).toEqual([]);
    // Creating a project writes a notebook as well, so a refused request must leave both lists
    // empty.
    expect((await as(owner, team)("/notebooks")).body).toEqual([]);
  });
});

describe("who may change projects", () => {
  it("lets a viewer read the list but not create, change, reorder or delete", async () => {
    const team = freshTeam();
    const project = await create(team, "Read only");
    const call = as(viewer, team);

    expect((await call("/projects")).body).toHaveLength(1);
    // The bodies and ids are valid ones, so the 403 can only stem from the viewer's role and not
    // from a failed check of the input.
    for (const [path, init] of [
      ["/projects", { body: { name: "No" } }],
      [`/projects/${project.id}`, { method: "PATCH", body: { name: "No" } }],
      ["/projects/reorder", { body: { ordered_ids: [project.id] } }],
      [`/projects/${project.id}`, { method: "DELETE" }],
    ] as const) {
      expect((await call(path, init)).status).toBe(403);
    }
    expect((await list(team))[0].name).toBe("Read only");
  });

  it("tells an outsider nothing about the team and keeps another workspace's project out of reach", async () => {
    const team = freshTeam();
    const project = await create(team, "Secret");
    // A non-member gets 404, not the 403 a viewer gets, so the reply does not reveal that the team
    // exists.
    expect((await server.call("/projects", { token: outsider.access_token, workspaceId: team })).status).toBe(404);
    const own = server.team(outsider.userId);
    // The outsider may edit in a workspace of their own, so the role check passes and the refusal
    // comes from the project belonging to another workspace.
    const reply = await server.call(`/projects/${project.id}`, { method: "PATCH", token: outsider.access_token, workspaceId: own, body: { name: "Mine" } });
    expect(reply.status).toBe(403);
    expect((await list(team))[0].name).toBe("Secret");
  });
});

describe("changing a project", () => {
  it("changes the fields sent, keeps the others, renames the notebook and records completion", async () => {
    const team = freshTeam();
    const project = await create(team, "Old");
    const call = as(owner, team);

    const done = await call(`/projects/${project.id}`, { method: "PATCH", body: { name: "New", status: "done", target_at: "2026-03-31" } });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ name: "New", status: "done", priority: "p2", target_at: "2026-03-31", completed_at: expect.stringMatching(isoTime) });
    // Both times have the same fixed-width ISO form, so comparing them as text compares them as
    // times.
    expect(done.body.updated_at > project.updated_at).toBe(true);
    expect(((await call("/notebooks")).body as ServerNotebook[])[0].name).toBe("New");

    // Leaving "done" clears the completion time, and an explicit null clears the target date,
    // while the name that was not sent stays "New".
    const reopened = await call(`/projects/${project.id}`, { method: "PATCH", body: { status: "active", target_at: null } });
    expect(reopened.body).toMatchObject({ name: "New", status: "active", target_at: null, completed_at: null });
  });

  it.each([
    ["an unknown status", { status: "paused" }],
    ["a target that is no calendar date", { target_at: "2026-02-30" }],
    ["a target time in place of a date", { target_at: "2026-02-03T10:00:00Z" }],
    ["an empty name", { name: "" }],
  ])("refuses %s and changes nothing", async (_case, patch) => {
    const team = freshTeam();
    const project = await create(team, "Kept");
    // Each bad field travels with a valid priority "p0". If fields were written one by one, the
    // priority would change before the refusal.
    const reply = await as(owner, team)(`/projects/${project.id}`, { method: "PATCH", body: { priority: "p0", ...patch } });
    expect(reply.status).toBe(400);
    // Comparing the full record covers updated_at too, so even a touched timestamp would fail.
    expect(await list(team)).toEqual([project]);
  });

  it("answers 404 for a project that does not exist", async () => {
    const team = freshTeam();
    // The id is a well-formed UUID, so the request gets past the id check and fails on the lookup.
    expect((await as(owner, team)(`/projects/${randomUUID()}`, { method: "PATCH", body: { name: "X" } })).status).toBe(404);
  });
});

describe("reordering projects", () => {
  it("gives the listed projects the positions of their order and returns them in that order", async () => {
    const team = freshTeam();
    // Awaited one after another, so A, B and C get the positions 0, 1 and 2.
    const [a, b, c] = [await create(team, "A"), await create(team, "B"), await create(team, "C")];
    const reply = await as(owner, team)("/projects/reorder", { body: { ordered_ids: [c.id, a.id] } });

    expect(reply.status).toBe(200);
    expect(reply.body.map((project: ServerProject) => [project.name, project.position])).toEqual([
      ["C", 0],
      ["A", 1],
    ]);
    // B was not listed and keeps position 1, which A now holds as well. Equal positions are
    // therefore a normal state after a partial reorder.
    expect((await list(team)).find((project) => project.id === b.id)?.position).toBe(b.position);
  });

  // Each build function appends one bad id to a valid list, so the good ids come first and a write
  // made before the check would be noticed.
  it.each([
    ["an id that names no project", (ids: string[]) => [...ids, randomUUID()], 404],
    ["a repeated id", (ids: string[]) => [...ids, ids[0]], 400],
  ])("refuses a list with %s and moves nothing", async (_case, build, status) => {
    const team = freshTeam();
    const [a, b] = [await create(team, "A"), await create(team, "B")];
    const before = await list(team);
    // The valid part asks for B before A, the reverse of the stored order, so that any partial
    // effect would show.
    const reply = await as(owner, team)("/projects/reorder", { body: { ordered_ids: build([b.id, a.id]) } });
    expect(reply.status).toBe(status);
    expect(await list(team)).toEqual(before);
  });
});

describe("deleting a project", () => {
  it("removes the project but keeps its notebook and notes, as a plain notebook", async () => {
    const team = freshTeam();
    const project = await create(team, "Gone");
    const noteId = await noteWith(team, project.notebook_id, { tasks: tasks("open"), links: [] });
    const call = as(owner, team);

    expect((await call(`/projects/${project.id}`, { method: "DELETE" })).status).toBe(204);
    expect(await list(team)).toEqual([]);
    // The notebook outlives the project and only loses its project_id.
    expect((await call("/notebooks")).body).toEqual([expect.objectContaining({ id: project.notebook_id, project_id: null })]);
    expect((await call("/notes")).body).toEqual([expect.objectContaining({ id: noteId, notebook_id: project.notebook_id })]);
    // The second delete finds no row, which shows that the project is gone and not merely hidden
    // from the list.
    expect((await call(`/projects/${project.id}`, { method: "DELETE" })).status).toBe(404);
  });
});

describe("progress and sub-projects", () => {
  it("derives them from the content summaries of the live notes of the project and its sub-projects", async () => {
    const team = freshTeam();
    const [parent, child, other] = [await create(team, "Parent"), await create(team, "Child"), await create(team, "Other")];
    // Parent links to Child as a real sub-project and to Other only with linked false, so the
    // tasks of Other must not count for Parent.
    await noteWith(team, parent.notebook_id, { tasks: tasks("done", "open"), links: [subLink(child), subLink(other, false)] });
    await noteWith(team, child.notebook_id, { tasks: tasks("doing"), links: [] });
    // This note is deleted. If its two finished tasks counted, Child would stand at 2.5 / 3 and
    // not at 0.5.
    await noteWith(team, child.notebook_id, { tasks: tasks("done", "done"), links: [] }, true);
    await noteWith(team, other.notebook_id, { tasks: tasks("done"), links: [] });

    const byName = Object.fromEntries((await list(team)).map((project) => [project.name, project]));
    // A done task counts 1, one in progress 0.5 and an open one 0. Parent has 1 + 0 of its own and
    // 0.5 from Child, which makes 1.5 over 3 tasks.
    expect(byName.Parent).toMatchObject({ sub_project_ids: [child.id], progress: 1.5 / 3 });
    expect(byName.Child).toMatchObject({ sub_project_ids: [], progress: 0.5 });
    expect(byName.Other).toMatchObject({ sub_project_ids: [], progress: 1 });
  });

  it("answers with every project of a cycle of sub-projects", async () => {
    const team = freshTeam();
    const [a, b] = [await create(team, "A"), await create(team, "B")];
    // A and B name each other. Following the links must end, and each project counts the tasks of
    // both once: one done and one open give 0.5 on either side.
    await noteWith(team, a.notebook_id, { tasks: tasks("done"), links: [subLink(b)] });
    await noteWith(team, b.notebook_id, { tasks: tasks("open"), links: [subLink(a)] });

    const projects = await list(team);
    expect(projects.map((project) => [project.sub_project_ids, project.progress])).toEqual([
      [[b.id], 0.5],
      [[a.id], 0.5],
    ]);
  });
});
