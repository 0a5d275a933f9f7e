// Moving projects against the stand-in: the notes a move writes, the links the server then
// derives, and what a concurrent edit of the same note on another device keeps.
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  apiGetBytes,
  apiPath,
  apiRequest,
  getCurrentUserId,
  getNote,
  listNotes,
  openNoteDoc,
  projectsFromServer,
  putNote,
  refreshTokenKey,
  summarizeNote,
  syncMetadata,
  syncNoteContent,
  whenNoteDocLoaded,
  type Note,
  type NoteDocNodeJson,
  type Project,
  type ServerNote,
} from "../../data";
import { makeNote } from "../../test/builders";
import { body, para, projectLink, task, taskList, writeNote } from "../../test/noteBodies";
import { leaveDevices, makeDevice } from "../../test/syncDevices";
import { useSyncStandIn } from "../../test/syncStandIn";
import { toggleTaskInNote } from "../upcoming";
import { loadProjectScope } from "./projectPulse";
import { runProjectMove } from "./projectMoves";

const standIn = useSyncStandIn();
afterEach(() => leaveDevices());

/**
 * The answer is wrapped in a list because the converter takes lists. The result is a snapshot:
 * links written later don't appear in its subProjectIds.
 */
async function createProject(name: string): Promise<Project> {
  const [project] = projectsFromServer([await apiRequest("/projects", { method: "POST", body: JSON.stringify({ name }) })]);
  return project;
}

/**
 * Asks the server again on each call, which is how tests see the sub-project lists that follow
 * from the notes' links.
 */
async function listedProjects(): Promise<Project[]> {
  return projectsFromServer(await apiRequest("/projects"));
}

const byName = (projects: Project[], name: string) => projects.find((project) => project.name === name) as Project;

/** A note of this device in the notebook, with the body, sent to the server. */
async function noteIn(notebookId: string, json: NoteDocNodeJson, title = "Note"): Promise<string> {
  // The same id ties together the note's row, its document and the sync; the call returns after
  // the sync, so a test can read the server next.
  const id = randomUUID();
  await putNote(makeNote({ id, title, notebookId, createdAt: Date.now(), updatedAt: Date.now(), dirty: true }));
  await writeNote(id, json);
  await syncNoteContent(id);
  return id;
}

/**
 * A link with linked set makes the target a sub-project; with false it stays in the text but no
 * longer counts.
 */
const linkTo = (project: Project, linked = true) => para(projectLink(project.id, { title: project.name, linked }));

async function serverNotes(): Promise<ServerNote[]> {
  return (await standIn.call("/notes")).body as ServerNote[];
}

/** The project links of a note as the server holds its document. */
async function serverLinks(noteId: string): Promise<Array<[string, boolean | undefined]>> {
  // Starting from an empty document, the result holds just what the server sent, without edits a
  // device still keeps to itself.
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`));
  return summarizeNote(doc).links.filter((link) => link.kind === "project").map((link) => [link.targetId, link.linked]);
}

async function serverText(noteId: string): Promise<string> {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`));
  return summarizeNote(doc).text;
}

/** What the projects screen gives a move: the providers' lists, kept current by the reloads. */
function screen(projects: Project[], notes: Note[] = []) {
  // The move reads both lists from this object when it is called, so a second move works on what
  // the first one reloaded. Tests must read state.projects after a move too, since the reloads
  // replace the arrays instead of changing them.
  const state = { projects, notes, toasts: [] as Array<[string, string]> };
  const move = (projectId: string, target: string | null) =>
    runProjectMove({
      projectId,
      target,
      projects: state.projects,
      notes: state.notes,
      loadProjects: async () => {
        state.projects = await listedProjects();
      },
      reloadNotes: async () => {
        state.notes = (await listNotes()).filter((note) => !note.deletedAt);
      },
      // Toasts are kept with the type first, the reverse of the argument order.
      showToast: (message, type) => state.toasts.push([type, message]),
    });
  return { state, move };
}

describe("the scope of a project", () => {
  it("lists the tasks added, ticked and removed in a note of the project", async () => {
    const project = await createProject("Launch");
    const noteId = await noteIn(project.notebookId, body(taskList(task("Plan", { id: "t1" }), task("Ship", { id: "t2" }))));

    // Loads the scope anew on each call, so it can be polled.
    const kinds = async () => (await loadProjectScope(project.id)).map((event) => event.kind);
    // The tick starts the note's sync by itself.
    expect(await toggleTaskInNote(noteId, "t1")).toBe(true);
    // The sync runs in the background, so the test waits until the server reports the tick before
    // it writes the note again.
    await vi.waitFor(async () => expect(await kinds()).toContain("task_completed"));
    // "Plan" is written as ticked, matching its state after the toggle, so the missing "Ship" is
    // the one change and adds one event.
    await writeNote(noteId, body(taskList(task("Plan", { id: "t1", checked: true }))));
    await syncNoteContent(noteId);

    expect(await kinds()).toEqual(["task_added", "task_added", "task_completed", "task_removed"]);
  });
});

describe("moving a project", () => {
  it("makes one pinned spec note for a parent without one, which the next move there reuses", async () => {
    const [parent, alpha, beta] = [await createProject("Website"), await createProject("Alpha"), await createProject("Beta")];
    // No notes are handed over, as the parent has none yet; the first move has to create the spec
    // note.
    const { state, move } = screen(await listedProjects());

    expect(await move(alpha.id, parent.id)).toBe("moved");
    expect(await move(beta.id, parent.id)).toBe("moved");

    const specs = (await serverNotes()).filter((note) => note.notebook_id === parent.notebookId);
    // A second note from Beta's move would show up here as another title.
    expect(specs.map((note) => note.title)).toEqual(["Spec — Website"]);
    expect(specs[0].pinned_at).not.toBeNull();
    // The second link stands after the first, and the parent's subProjectIds below have the same
    // order.
    expect(await serverLinks(specs[0].id)).toEqual([
      [alpha.id, true],
      [beta.id, true],
    ]);
    // Written here as the pull would bring it: listed at once, clean, with the server's times.
    expect(await getNote(specs[0].id)).toMatchObject({ title: "Spec — Website", dirty: false, serverUpdatedAt: Date.parse(specs[0].updated_at) });
    expect(byName(state.projects, "Website").subProjectIds).toEqual([alpha.id, beta.id]);
    expect(state.toasts).toEqual([
      ["success", "Project moved"],
      ["success", "Project moved"],
    ]);
  });

  it("to the top level unlinks it in every note of every old parent and writes no spec note", async () => {
    const [first, second, child, other] = [await createProject("First"), await createProject("Second"), await createProject("Child"), await createProject("Other")];
    // Child is linked from two notes of one parent and one of another, so stopping at the first
    // link found would fail. Other shares a note with it to show that neighbouring links stay
    // linked.
    const notes = [
      await noteIn(first.notebookId, body(para("Plan"), linkTo(child), linkTo(other))),
      await noteIn(first.notebookId, body(linkTo(child))),
      await noteIn(second.notebookId, body(linkTo(child))),
    ];
    const { state, move } = screen(await listedProjects(), (await listNotes()).filter((note) => !note.deletedAt));
    expect(byName(state.projects, "Second").subProjectIds).toEqual([child.id]);
    // Taken before the move, so an equal count afterwards shows that no note was added.
    const before = (await serverNotes()).length;

    expect(await move(child.id, null)).toBe("moved");

    // The links remain in the documents with linked set to false; the server then drops Child from
    // both parents' lists.
    expect(await Promise.all(notes.map(serverLinks))).toEqual([
      [
        [child.id, false],
        [other.id, true],
      ],
      [[child.id, false]],
      [[child.id, false]],
    ]);
    expect((await serverNotes()).length).toBe(before);
    expect(byName(state.projects, "First").subProjectIds).toEqual([other.id]);
    expect(byName(state.projects, "Second").subProjectIds).toEqual([]);
  });

  it("refuses a descendant reached through a second parent and changes no document", async () => {
    const [web, ops, backend, api] = [await createProject("Web"), await createProject("Ops"), await createProject("Backend"), await createProject("Api")];
    // Ops reaches Api through Backend, which Web lists as well, so the guard has to follow the
    // lists down from Ops and can't rely on a single parent per project.
    const notes = [await noteIn(web.notebookId, body(linkTo(backend))), await noteIn(ops.notebookId, body(linkTo(backend))), await noteIn(backend.notebookId, body(linkTo(api)))];
    const { state, move } = screen(await listedProjects(), await listNotes());
    // Compares the encoded documents byte for byte, which would also reveal an edit that leaves
    // the visible text unchanged.
    const states = async () => Promise.all(notes.map((id) => apiGetBytes(apiPath`/notes/${id}/doc`)));
    const before = await states();

    expect(await move(ops.id, api.id)).toBe("cycle");

    expect(state.toasts).toEqual([["error", "Can't move there — that would create a cycle."]]);
    expect(await states()).toEqual(before);
    expect((await serverNotes()).length).toBe(3);
  });

  it("keeps an edit of the spec note made on a second device during the move", async () => {
    // Both devices share one user's session, so they work on the same notes.
    const session = { userId: getCurrentUserId() as string, accessToken: standIn.token(), refreshToken: localStorage.getItem(refreshTokenKey) ?? "", workspaceId: null };
    const [laptop, phone] = [makeDevice("laptop", session), makeDevice("phone", session)];
    // Calls after use() act for that device until the next use(), so the order of these switches
    // is part of the test.
    laptop.use();
    const [parent, child] = [await createProject("Parent"), await createProject("Child")];
    // The title has the form a move gives its own spec note, so the move is expected to add its
    // link here.
    const specId = await noteIn(parent.notebookId, body(para("Goals"), para("Ship it")), "Spec — Parent");

    // The phone must hold the note before it edits, so that its change builds on the same document
    // as the laptop's.
    phone.use();
    await syncMetadata();
    await syncNoteContent(specId);
    // The phone types into the spec note's first line, and has not synced it yet.
    await whenNoteDocLoaded(specId);
    // The path leads from the first block to its text. Inserting at the text's end is a small Yjs
    // change that can merge with the laptop's, where rewriting the whole body would replace
    // content.
    const line = (openNoteDoc(specId).getXmlFragment("default").get(0) as Y.XmlElement).get(0) as Y.XmlText;
    line.insert(line.length, " and decisions");

    laptop.use();
    const { move } = screen(await listedProjects(), await listNotes());
    // The phone's words have not been sent, so the laptop adds the link without knowing them.
    expect(await move(child.id, parent.id)).toBe("moved");

    // The phone syncs first to send its words and fetch the link; the laptop's sync after it then
    // brings those words over. In the reverse order the laptop would still lack them.
    phone.use();
    await syncNoteContent(specId);
    laptop.use();
    await syncNoteContent(specId);

    // Both devices have to end with the same text, and the checks after the loop ask the same of
    // the server, along with the link the move added.
    for (const device of [laptop, phone]) {
      device.use();
      await whenNoteDocLoaded(specId);
      expect(summarizeNote(openNoteDoc(specId)).text).toBe("Goals and decisions Ship it");
    }
    expect(await serverText(specId)).toBe("Goals and decisions Ship it");
    expect(await serverLinks(specId)).toEqual([[child.id, true]]);
    expect(byName(await listedProjects(), "Parent").subProjectIds).toEqual([child.id]);
  });
});
