// The sample projects against the stand-in: what the seeding creates there, what the server then
// derives from it, and when the seeding does nothing or stops.
import { act, renderHook, waitFor } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { activeWorkspaceContext, signedInAccount, useStandInServer } from "../../test/accounts";
import { apiGetBytes, apiPath, cacheUser, setCurrentUserId, type ServerNote, type User } from "../api";
import { summarizeNote } from "../summaries";
import { WorkspacesContext } from "../workspaces";
import { sampleProjectsSeededKey } from "./projectCache";
import { ProjectsProvider, useProjects } from "./ProjectsProvider";
import { seedSampleProjects } from "./sampleProjects";

/**
 * A getter rather than the server itself, so the helpers below call server() at the time of use.
 */
const server = useStandInServer();

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A signed-in user in a fresh team of their own, active on this device. */
async function inFreshTeam(userOverrides: Partial<User> = {}) {
  const { user, accessToken } = await signedInAccount(server());
  cacheUser({ ...user, ...userOverrides });
  const team = server().team(user.id);
  // `init` is spread last, so a test can replace the token or the workspace as well as set the
  // method.
  return { user, team, context: activeWorkspaceContext(team), call: (path: string, init = {}) => server().call(path, { token: accessToken, workspaceId: team, ...init }) };
}

function renderProjects(context: ReturnType<typeof activeWorkspaceContext>) {
  return renderHook(() => useProjects(), {
    // JSX is not parsed in a .ts file, hence the nested createElement calls.
    wrapper: ({ children }: { children: ReactNode }) => createElement(WorkspacesContext.Provider, { value: context }, createElement(ProjectsProvider, null, children)),
  });
}

/** The tasks of a note's document as stored on the server. */
async function storedTasks(noteId: string, team: string) {
  // Applying the stored update to an empty document shows what the server holds of the note's
  // body, independently of the content summary, which is sent in a request of its own.
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`, team));
  return summarizeNote(doc).tasks;
}

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * from the local one. setDate carries over month ends: on 28 January, day(7) is 4 February.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
};

describe("seeding an empty team workspace", () => {
  it("creates the four projects with their linked notes, and the server derives sub-projects and progress", async () => {
    const { user, team, context, call } = await inFreshTeam();
    const { result } = renderProjects(context);

    // The seeding sends 19 requests one after another (four project POSTs, then three PUTs for
    // each of five notes), so the wait is longer than waitFor's default of one second.
    await waitFor(() => expect(result.current.projects).toHaveLength(4), { timeout: 5000 });
    expect(localStorage.getItem(sampleProjectsSeededKey(team))).toBe("1");
    const [redesign, design, backend, marketing] = result.current.projects;
    expect(result.current.projects.map((project) => [project.name, project.priority])).toEqual([
      ["Website Redesign", "p0"],
      ["Design", "p1"],
      ["Backend", "p1"],
      ["Marketing", "p2"],
    ]);
    // These come from the three project links in the Website Redesign spec, in the order they
    // stand there; no request of the seeding names a sub-project.
    expect(redesign.subProjectIds).toEqual([design.id, backend.id, marketing.id]);
    // 15 tasks: 4 done, 5 in progress, 6 open.
    expect(redesign.progress).toBeCloseTo((4 + 5 * 0.5) / 15);
    // A done task counts 1 and one in progress 0.5. Design has one of each among three tasks, 1.5
    // / 3 = 0.5; Backend has 0.5 / 3 and Marketing 0.5 / 2 = 0.25. Rounding to four places lets
    // toEqual compare the thirds.
    expect([design.progress, backend.progress, marketing.progress].map((p) => Number(p.toFixed(4)))).toEqual([0.5, Number((0.5 / 3).toFixed(4)), 0.25]);

    const notes = (await call("/notes")).body as ServerNote[];
    const byTitle = new Map(notes.map((note) => [note.title, note]));
    const notebookOf = new Map(result.current.projects.map((project) => [project.notebookId, project.name]));
    // Both sides are sorted, each row compared as its comma-joined text, so the order in which the
    // server lists the notes does not matter.
    expect(notes.map((note) => [note.title, notebookOf.get(note.notebook_id ?? ""), note.pinned_at !== null]).sort()).toEqual(
      [
        ["Spec — Website Redesign", "Website Redesign", true],
        ["Meeting log — Website Redesign", "Website Redesign", false],
        ["Spec — Design", "Design", true],
        ["Spec — Backend", "Backend", true],
        ["Spec — Marketing", "Marketing", true],
      ].sort(),
    );

    const spec = await storedTasks(byTitle.get("Spec — Website Redesign")!.id, team);
    expect(spec.map((task) => [task.text, task.checked, task.inProgress, task.priority, task.due, task.assigneeId, task.assigneeName])).toEqual([
      ["Define scope and success metrics", true, false, 1, null, user.id, user.email],
      ["Set up the project structure", true, false, 2, null, null, null],
      ["Review the design with stakeholders", false, true, null, day(7), null, null],
      ["Launch the marketing site", false, false, null, null, null, null],
    ]);
    const perNote = await Promise.all(notes.map((note) => storedTasks(note.id, team)));
    const all = perNote.flat();
    expect(all.filter((task) => task.inProgress).map((task) => task.text).sort()).toEqual(
      ["Review the design with stakeholders", "Assign design owners", "Component library", "Auth + accounts", "Landing page copy"].sort(),
    );
    // The first task of each note is assigned, three of them done.
    expect(perNote.map((tasks) => tasks.findIndex((task) => task.assigneeId === user.id))).toEqual([0, 0, 0, 0, 0]);
    // Both Website Redesign notes and the Design spec begin with a checked task, the Backend and
    // Marketing specs with an open one. The default sort compares as text, so "false" comes before
    // "true".
    expect(all.filter((task) => task.assigneeId !== null).map((task) => task.checked).sort()).toEqual([false, false, true, true, true]);

    const summary = JSON.parse(server().context.notes.note(byTitle.get("Meeting log — Website Redesign")!.id, team)!.content_summary!);
    // The seeding draws the ids of all notes before it writes the first, so the two notes that
    // link to each other both get a real target.
    expect(summary.links).toEqual([{ kind: "note", target_id: byTitle.get("Spec — Website Redesign")!.id, title: "Spec — Website Redesign" }]);
    expect(summary.tasks.map((task: { id: unknown; due: unknown }) => [task.id, task.due])).toEqual([
      [null, null],
      [null, day(0)],
      [null, null],
    ]);
  });

  it("seeds nothing on a later empty list in the same workspace on this device", async () => {
    const { team, context, call } = await inFreshTeam();
    const view = renderProjects(context);
    await waitFor(() => expect(view.result.current.projects).toHaveLength(4), { timeout: 5000 });
    for (const project of view.result.current.projects) await call(`/projects/${project.id}`, { method: "DELETE" });

    // The deletions went straight to the server, so the provider still holds four projects until
    // this load. The list is then empty as at first, and only the flag keeps the samples from
    // coming back.
    await act(() => view.result.current.loadProjects());

    expect(view.result.current.projects).toEqual([]);
    expect((await call("/projects")).body).toEqual([]);
    expect(await seedSampleProjects(team)).toBe(false);
  });

  it("assigns no task when the cached user has no e-mail address, and still marks the tasks in progress", async () => {
    const { team, call } = await inFreshTeam({ email: "" });
    // No provider is rendered here. The result can be true only if the active workspace is the
    // team at both checks of the seeding, so the set-up alone must have made it active.
    expect(await seedSampleProjects(team)).toBe(true);

    const notes = (await call("/notes")).body as ServerNote[];
    const tasks = (await Promise.all(notes.map((note) => storedTasks(note.id, team)))).flat();
    expect(tasks.filter((task) => task.assigneeId !== null || task.assigneeName !== null)).toEqual([]);
    expect(tasks.filter((task) => task.inProgress)).toHaveLength(5);
  });
});

describe("a seeding that cannot finish", () => {
  it("sets no flag when offline at the first project, and the next load with an empty list seeds", async () => {
    const { team, context, call } = await inFreshTeam();
    vi.useFakeTimers();
    vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))));
    // The catch is attached at once and turns the rejection into a value; otherwise it could count
    // as unhandled while the clock is being advanced.
    const offline = seedSampleProjects(team).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await offline).toBeInstanceOf(TypeError);
    vi.unstubAllGlobals();
    vi.useRealTimers();

    expect(localStorage.getItem(sampleProjectsSeededKey(team))).toBeNull();
    expect((await call("/projects")).body).toEqual([]);

    // This second attempt can run because the seeding takes the workspace out of its running set
    // in a finally block, even when a request fails.
    const { result } = renderProjects(context);
    await waitFor(() => expect(result.current.projects).toHaveLength(4), { timeout: 5000 });
    expect(localStorage.getItem(sampleProjectsSeededKey(team))).toBe("1");
  });

  it("stops after the projects when the user changes meanwhile: no notes, no flag", async () => {
    const { team, call } = await inFreshTeam();
    // Kept before the stub goes in; a wrapper that looked up globalThis.fetch when called would
    // call itself.
    const realFetch = globalThis.fetch;
    let projectPosts = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const reply = await realFetch(input, init);
        // The counter stands last in the condition, so only project POSTs raise it. The user
        // changes once the fourth reply is in, just before the seeding makes its first check.
        if (init?.method === "POST" && String(input).endsWith("/projects") && ++projectPosts === 4) setCurrentUserId("someone-else");
        return reply;
      }),
    );

    expect(await seedSampleProjects(team)).toBe(false);

    // Stopping undoes nothing: the four projects already made stay on the server.
    expect((await call("/projects")).body).toHaveLength(4);
    expect((await call("/notes")).body).toEqual([]);
    expect(localStorage.getItem(sampleProjectsSeededKey(team))).toBeNull();
  });

  it("logs a failed seeding and keeps the empty list", async () => {
    const { team, context, call } = await inFreshTeam();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const realFetch = globalThis.fetch;
    // Only POSTs are refused. The provider's first load still succeeds with an empty list, which
    // starts the seeding, and its first project request then fails.
    vi.stubGlobal(
      "fetch",
      vi.fn((input: RequestInfo | URL, init?: RequestInit) =>
        init?.method === "POST" ? Promise.resolve(new Response(JSON.stringify({ detail: "No" }), { status: 403 })) : realFetch(input, init),
      ),
    );

    const { result } = renderProjects(context);
    // Waits for the log and not for the list, which is empty from the start and would pass before
    // the seeding had failed.
    await waitFor(() => expect(error).toHaveBeenCalledWith("[corvanth] project seeding failed", expect.objectContaining({ status: 403 })));
    expect(result.current.projects).toEqual([]);
    expect(localStorage.getItem(sampleProjectsSeededKey(team))).toBeNull();
    expect((await call("/projects")).body).toEqual([]);
  });
});
