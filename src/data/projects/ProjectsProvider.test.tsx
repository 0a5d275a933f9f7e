/*
 * Drives the provider through its hook against a fake server and checks the list on screen, the
 * cached list and the requests sent. Routes are set up before rendering, because mounting already
 * starts a load. Tests of settled replies wait on real time, while those about delays or about
 * nothing happening move a fake clock, which the cleanup after each test turns back.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeWorkspaceContext, deferred } from "../../test/accounts";
import { useApiBase } from "../../test/apiBase";
import { makeServerProject, startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { ApiError, storeTokens } from "../api";
import { WorkspacesContext } from "../workspaces";
import { projectFromServer, type Project } from "./projectRecord";
import { readCachedProjects, writeCachedProjects } from "./projectCache";
import { PROJECTS_CHANGED_EVENT } from "../sync";
import { ProjectsProvider, useProjects } from "./ProjectsProvider";

const base = "http://projects.test/api";
useApiBase(base);

beforeEach(() => {
  startFreshSession();
  storeTokens("access", "refresh");
});
// Real timers must return here: a fake clock left running would stall the polling and delays of a
// following test. The restored mocks also give console.error back its normal behaviour.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Handler = (request: SentRequest) => Response | Promise<Response>;

/** Answers "METHOD /path" from the table; anything else is a 404. */
function serve(routes: Record<string, Handler>) {
  // The table key is the method, a space and the URL with the base cut off, so base +
  // "/projects/b" sent with PATCH looks up "PATCH /projects/b". A query string would be part of
  // the key.
  return installFakeFetch((request) => {
    const handler = routes[`${request.method} ${request.url.slice(base.length)}`];
    return handler ? handler(request) : jsonReply(404, { detail: "Not found" });
  });
}

const bodyOf = (request: SentRequest) => JSON.parse(String(request.body)) as unknown;
const names = (list: Project[]) => list.map((project) => project.name);
/**
 * Matches the list request alone: a GET for a single project ends in its id and is not counted.
 */
const projectGets = (sent: SentRequest[]) => sent.filter((request) => request.method === "GET" && request.url.endsWith("/projects"));

/**
 * The wrapper reads the `context` variable at each render instead of a fixed value. That is what
 * lets a switch keep the same mounted provider, with its state and open requests, rather than
 * start a new one.
 */
function renderProjects(workspaceId: string | null) {
  let context = activeWorkspaceContext(workspaceId);
  const view = renderHook(() => useProjects(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <WorkspacesContext.Provider value={context}>
        <ProjectsProvider>{children}</ProjectsProvider>
      </WorkspacesContext.Provider>
    ),
  });
  return {
    ...view,
    // Reassign first, then rerender: in the other order the provider would render once more with
    // the previous workspace.
    switchTo(id: string | null) {
      context = activeWorkspaceContext(id);
      view.rerender();
    },
  };
}

describe("the project list", () => {
  // The server sends B with position 1 before A with position 0, and the list must stay B, A: the
  // provider does not sort by position.
  it("starts from the cache of its user and workspace, then shows and caches the server's list", async () => {
    const cached = projectFromServer(makeServerProject({ name: "Cached" }));
    writeCachedProjects("team-1", [cached]);
    const listed = [makeServerProject({ name: "B", position: 1 }), makeServerProject({ name: "A", position: 0 })];
    const fetch = serve({ "GET /projects": () => jsonReply(200, listed) });

    const { result } = renderProjects("team-1");
    // Read with no await since the render, so the only possible source is the cache read in the
    // initial state.
    expect(result.current.projects).toEqual([cached]);

    await waitFor(() => expect(names(result.current.projects)).toEqual(["B", "A"]));
    expect(readCachedProjects("team-1")).toEqual(listed.map(projectFromServer));
    expect(projectGets(fetch.sent())[0].headers["x-workspace-id"]).toBe("team-1");
  });

  it.each([
    ["an error answer", () => jsonReply(500, { detail: "down" })],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("keeps the list and the cache through %s, without a log", async (_case, reply) => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, "error");
    const cached = projectFromServer(makeServerProject({ name: "Cached" }));
    writeCachedProjects("team-1", [cached]);
    serve({ "GET /projects": reply });

    const { result } = renderProjects("team-1");
    // A failed load changes nothing that could be waited for, so the clock is moved on and the
    // state compared afterwards.
    await act(() => vi.advanceTimersByTimeAsync(2000));

    expect(result.current.projects).toEqual([cached]);
    expect(readCachedProjects("team-1")).toEqual([cached]);
    expect(error).not.toHaveBeenCalled();
  });

  // An empty reply is what starts the seeding in a team workspace. With a null workspace id the
  // load must end after its first request, without creating anything.
  it("never seeds the personal workspace, whose list stays empty", async () => {
    const fetch = serve({ "GET /projects": () => jsonReply(200, []) });
    const { result } = renderProjects(null);
    await waitFor(() => expect(fetch.sent()).toHaveLength(1));
    // The second load is awaited to its end, so a seeding it started would have left a request
    // other than GET in the list checked below.
    await act(() => result.current.loadProjects());

    expect(result.current.projects).toEqual([]);
    expect(fetch.sent().every((request) => request.method === "GET" && !("x-workspace-id" in request.headers))).toBe(true);
  });
});

describe("a workspace switch", () => {
  it("shows the new workspace's cached list at once, loads it, and drops a late reply for the previous one", async () => {
    const first = [makeServerProject({ name: "One" })];
    const second = [makeServerProject({ name: "Two" })];
    writeCachedProjects("team-2", second.map(projectFromServer));
    // Holds the reply for team-1 open until the test resolves it, well after the switch.
    const late = deferred<Response>();
    const fetch = serve({
      "GET /projects": (request) => (request.headers["x-workspace-id"] === "team-1" ? late.promise : jsonReply(200, second)),
      "POST /projects": () => jsonReply(200, makeServerProject({ name: "Made in two" })),
    });

    const view = renderProjects("team-1");
    // The first request must be out before the switch, otherwise there would be no late reply to
    // drop.
    await waitFor(() => expect(fetch.sent()).toHaveLength(1));
    view.switchTo("team-2");
    // Also read without waiting: the provider swaps its state during the render that sees the new
    // workspace id.
    expect(names(view.result.current.projects)).toEqual(["Two"]);

    await waitFor(() => expect(fetch.sent()).toHaveLength(2));
    await act(() => view.result.current.createProject("Made in two"));
    // By now the state belongs to team-2, so the update carrying team-1 finds another workspace id
    // and returns the state untouched. Without that comparison, "One" would replace both entries.
    await act(async () => late.resolve(jsonReply(200, first)));

    expect(names(view.result.current.projects)).toEqual(["Made in two", "Two"]);
    // The late reply is still the previous workspace's list, and is cached as that.
    await waitFor(() => expect(names(readCachedProjects("team-1"))).toEqual(["One"]));
  });
});

describe("the change operations", () => {
  const a = makeServerProject({ id: "a", name: "A", position: 0 });
  const b = makeServerProject({ id: "b", name: "B", position: 1 });
  const c = makeServerProject({ id: "c", name: "C", position: 2 });

  // The given routes are spread last, so a test may also override the list request. Waiting for
  // three projects makes sure the later operations change a loaded list, not one the first reply
  // would still overwrite.
  async function loadedWith(routes: Record<string, Handler>) {
    const fetch = serve({ "GET /projects": () => jsonReply(200, [a, b, c]), ...routes });
    const view = renderProjects("team-1");
    await waitFor(() => expect(view.result.current.projects).toHaveLength(3));
    return { fetch, result: view.result };
  }

  // The PATCH sends only a status but its reply also renames B to B2, which shows that the record
  // on screen is the server's and not the old one merged with the patch.
  it("create, update, delete and reorder change the list as the server answers, and leave the cache of the last load", async () => {
    const created = makeServerProject({ id: "new", name: "New", position: 3 });
    const { fetch, result } = await loadedWith({
      "POST /projects": () => jsonReply(200, created),
      "PATCH /projects/b": () => jsonReply(200, { ...b, name: "B2", status: "done" }),
      "DELETE /projects/a": () => new Response(null, { status: 204 }),
      "POST /projects/reorder": () => jsonReply(200, [{ ...c, position: 0 }, { ...b, name: "B2", status: "done", position: 1 }]),
    });
    // Taken before the first change, as the reference for the final check that no operation writes
    // the cache.
    const cacheOfLoad = readCachedProjects("team-1");

    let made: Project | undefined;
    await act(async () => {
      made = await result.current.createProject("New");
    });
    expect(made?.id).toBe("new");
    // New has position 3 yet stands first, since a created project is put in front whatever its
    // position.
    expect(names(result.current.projects)).toEqual(["New", "A", "B", "C"]);

    await act(() => result.current.updateProject("b", { status: "done" }));
    expect(result.current.projects[2]).toMatchObject({ id: "b", name: "B2", status: "done" });

    await act(() => result.current.deleteProject("a"));
    await act(() => result.current.reorderProjects(["c", "b"]));
    // The reply lists c before b, but only the records are swapped in by id: the order stays new,
    // b, c while the positions become 3, 1, 0. The project missing from the reply, new, keeps its
    // record.
    expect(result.current.projects.map((project) => [project.id, project.position])).toEqual([
      ["new", 3],
      ["b", 1],
      ["c", 0],
    ]);

    const sent = fetch.sent().filter((request) => request.method !== "GET");
    // The "p2" was not passed by the test; it is the default priority of createProject.
    expect(sent.map((request) => [request.method, request.url.slice(base.length), request.body ? bodyOf(request) : null])).toEqual([
      ["POST", "/projects", { name: "New", priority: "p2" }],
      ["PATCH", "/projects/b", { status: "done" }],
      ["DELETE", "/projects/a", null],
      ["POST", "/projects/reorder", { ordered_ids: ["c", "b"] }],
    ]);
    expect(sent.every((request) => request.headers["x-workspace-id"] === "team-1")).toBe(true);
    expect(readCachedProjects("team-1")).toEqual(cacheOfLoad);
  });

  it.each([
    ["createProject", (ops: ReturnType<typeof useProjects>) => ops.createProject("X", "p0"), "POST /projects"],
    ["updateProject", (ops: ReturnType<typeof useProjects>) => ops.updateProject("a", { name: "X" }), "PATCH /projects/a"],
    ["deleteProject", (ops: ReturnType<typeof useProjects>) => ops.deleteProject("a"), "DELETE /projects/a"],
    ["reorderProjects", (ops: ReturnType<typeof useProjects>) => ops.reorderProjects(["c", "a"]), "POST /projects/reorder"],
  ])("%s passes a refusal to the caller and leaves the list as it was", async (_name, run, route) => {
    const { result } = await loadedWith({ [route]: () => jsonReply(403, { detail: "Viewers cannot change this workspace" }) });
    const before = result.current.projects;

    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value so it can be examined after act. An operation that
      // swallowed the refusal would leave something other than an ApiError here.
      failure = await run(result.current).catch((error: unknown) => error);
    });

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(403);
    expect(result.current.projects).toEqual(before);
  });
});

describe("the reload after content summaries", () => {
  it("turns a burst of events into one load, 500 ms after the last", async () => {
    vi.useFakeTimers();
    const fetch = serve({ "GET /projects": () => jsonReply(200, [makeServerProject()]) });
    renderProjects("team-1");
    // Advancing by 0 ms lets the pending promises of the first load settle without moving the
    // clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(projectGets(fetch.sent())).toHaveLength(1);

    // Events fall at 0, 100, 200, 300 and 400 ms, and each restarts the 500 ms wait. The reload is
    // therefore due at 900: at 899 there is still one request, though a timer kept from the first
    // event would have fired at 500.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event(PROJECTS_CHANGED_EVENT));
      await act(() => vi.advanceTimersByTimeAsync(i < 4 ? 100 : 0));
    }
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(projectGets(fetch.sent())).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(projectGets(fetch.sent())).toHaveLength(2);
  });

  // One event before the unmount leaves a timer pending, and one after it tests the removed
  // listener. A load sends its request before looking at the mounted flag, so either leftover
  // would show as a second GET.
  it("stops listening when the provider unmounts, with a pending reload cancelled", async () => {
    vi.useFakeTimers();
    const fetch = serve({ "GET /projects": () => jsonReply(200, [makeServerProject()]) });
    const view = renderProjects("team-1");
    await act(() => vi.advanceTimersByTimeAsync(0));
    window.dispatchEvent(new Event(PROJECTS_CHANGED_EVENT));
    view.unmount();
    window.dispatchEvent(new Event(PROJECTS_CHANGED_EVENT));
    await vi.advanceTimersByTimeAsync(1000);
    expect(projectGets(fetch.sent())).toHaveLength(1);
  });
});

describe("useProjects", () => {
  it("refuses to run outside its provider", () => {
    // React reports an error thrown while rendering through console.error; the empty mock keeps
    // this expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useProjects())).toThrow("useProjects must be used within ProjectsProvider");
  });
});
