/*
 * Checks over HTTP which scope events a project lists and who may read them. One server and three
 * accounts are shared by all tests, so each test creates its own team and project to keep its
 * events apart. Events are never inserted directly: a test puts a note into the project's
 * notebook, sends content summaries for it and reads the resulting kinds back through the scope
 * route.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ContentSummary } from "../../src/data/api/wire";
import type { ServerProject, ServerScopeEvent } from "../../src/data/projects/wire";
import { startTestServer, type TestServer } from "../testServer";

type Account = Awaited<ReturnType<TestServer["account"]>>;

let server: TestServer;
let owner: Account;
let viewer: Account;
let outsider: Account;

beforeAll(async () => {
  server = await startTestServer();
  [owner, viewer, outsider] = await Promise.all([server.account(), server.account(), server.account()]);
});
afterAll(async () => {
  await server.close();
});

/**
 * Binds an account and a workspace and returns a function for single requests. token and
 * workspaceId follow the spread, so init cannot override them.
 */
const as = (account: Account, workspaceId: string) => (path: string, init: { method?: string; body?: unknown } = {}) =>
  server.call(path, { ...init, token: account.access_token, workspaceId });

/**
 * Builds a summary from id and checked pairs: summary(["a", true]) holds one finished task, and
 * summary() holds none, which reads as all tasks removed.
 */
const summary = (...tasks: Array<[id: string, checked: boolean]>): ContentSummary => ({
  tasks: tasks.map(([id, checked]) => ({ id, checked, in_progress: false, due: null, priority: null, assignee_id: null })),
  links: [],
});

async function projectIn(team: string): Promise<ServerProject> {
  return (await as(owner, team)("/projects", { body: { name: "Launch" } })).body as ServerProject;
}

/**
 * A null notebookId leaves the note outside every notebook, and so outside every project.
 */
async function noteIn(team: string, notebookId: string | null): Promise<string> {
  const id = randomUUID();
  const reply = await as(owner, team)(`/notes/${id}`, { method: "PUT", body: { title: "N", notebook_id: notebookId, updated_at: new Date().toISOString() } });
  expect(reply.status).toBe(200);
  return id;
}

/**
 * Expects 204 for viewers too, since their summaries are accepted without being stored.
 */
async function send(account: Account, team: string, noteId: string, content: ContentSummary): Promise<void> {
  expect((await as(account, team)(`/notes/${noteId}/content-summary`, { method: "PUT", body: content })).status).toBe(204);
}

/**
 * The route sorts by time and then by row id, so the order stays fixed even for events recorded in
 * the same millisecond.
 */
async function kinds(account: Account, team: string, projectId: string): Promise<string[]> {
  const reply = await as(account, team)(`/projects/${projectId}/scope`);
  expect(reply.status).toBe(200);
  return (reply.body as ServerScopeEvent[]).map((event) => event.kind);
}

describe("GET /projects/{id}/scope", () => {
  it("lists the events of the summaries of the project's notes, each change once, for every member", async () => {
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    const project = await projectIn(team);
    const note = await noteIn(team, project.notebook_id);
    const elsewhere = await noteIn(team, null);

    // Each summary is compared with the one stored before it. The first adds a and b, giving two
    // task_added; the second is identical and gives nothing; the third checks a, giving
    // task_completed; the fourth drops b, giving task_removed. The note outside the notebook
    // contributes nothing.
    await send(owner, team, note, summary(["a", false], ["b", false]));
    await send(owner, team, note, summary(["a", false], ["b", false]));
    await send(owner, team, note, summary(["a", true], ["b", false]));
    await send(owner, team, note, summary(["a", true]));
    await send(owner, team, elsewhere, summary(["c", false]));
    // A viewer's summary is taken and ignored, and so records nothing.
    await send(viewer, team, note, summary());

    expect(await kinds(viewer, team, project.id)).toEqual(["task_added", "task_added", "task_completed", "task_removed"]);
    const [first] = (await as(owner, team)(`/projects/${project.id}/scope`)).body as ServerScopeEvent[];
    expect(Number.isNaN(Date.parse(first.created_at))).toBe(false);
  });

  it("answers an empty list for a project without events", async () => {
    const team = server.team(owner.userId);
    expect(await kinds(owner, team, (await projectIn(team)).id)).toEqual([]);
  });

  it("does not find another workspace's project, nor one of a team the caller is not in", async () => {
    const team = server.team(owner.userId);
    const project = await projectIn(team);
    const own = server.team(outsider.userId);

    // Three ways to miss a project give the same 404: asking from one's own workspace, naming a
    // team one is not in, and using an id that does not exist. Only the request without a token
    // differs, with 401.
    expect((await as(outsider, own)(`/projects/${project.id}/scope`)).status).toBe(404);
    expect((await as(outsider, team)(`/projects/${project.id}/scope`)).status).toBe(404);
    expect((await as(owner, team)(`/projects/${randomUUID()}/scope`)).status).toBe(404);
    expect((await server.call(`/projects/${project.id}/scope`, { workspaceId: team })).status).toBe(401);
  });
});
