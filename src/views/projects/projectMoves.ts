// Moving a project under another one, or to the top level. Sub-projects follow from linked
// project links in the notes of the parent's notebook, so a move switches the links in the old
// parents' notes to plain references and writes a linked link into the new parent's spec note.
// Every note is changed in place, so edits of the same notes made elsewhere survive the move.
import {
  apiPath,
  apiRequest,
  captureSyncContext,
  editNoteBodyInPlace,
  openNoteDoc,
  setNoteSummary,
  storeServerNote,
  summarizeNote,
  syncNoteContent,
  type Note,
  type NoteDocJson,
  type Project,
  type SyncContext,
} from "../../data";
import { translate } from "../../locales";
import { apiErrorMessage } from "../../shell";
import { wouldCreateProjectCycle } from "./moveTargets";
import { insertSubProjectLink, unlinkProjectLinks } from "./subProjectLinks";

/** The spec note's title: "Spec — " and the project's name, an em dash between two spaces. */
export function specNoteTitle(projectName: string): string {
  return `Spec — ${projectName}`;
}

/** The target's spec note: the first live note of its notebook titled exactly so, or pinned and titled "Spec —" something. */
export function findSpecNote(target: Project, notes: readonly Note[]): Note | null {
  if (target.notebookId === "") return null;
  const title = specNoteTitle(target.name);
  return (
    notes.find(
      (note) => note.notebookId === target.notebookId && !note.deletedAt && (note.title === title || (note.pinnedAt !== null && note.title.startsWith("Spec —"))),
    ) ?? null
  );
}

export interface MoveServices {
  /** Reloads the notes provider's lists, so that a spec note made here is listed at once. */
  reloadNotes: () => Promise<void> | void;
}

/** The user or workspace changed during the move: it stops quietly. */
const STALE = Object.freeze({ stale: true });

/** Writes the decided change into the note in place, refreshes its summary and sends its content. */
async function changeNote(noteId: string, decide: (body: NoteDocJson) => boolean, context: SyncContext): Promise<void> {
  const result = await editNoteBodyInPlace(noteId, decide, { context });
  if (result === "stale") throw STALE;
  if (result === "unchanged") return;
  setNoteSummary(noteId, summarizeNote(openNoteDoc(noteId)));
  // A failed send leaves the change in the local document for a later sync run.
  await syncNoteContent(noteId, {}, context.workspaceId).catch(() => undefined);
}

/**
 * Makes the target's spec note on the server, pinned, and writes its record here as the next pull
 * would bring it, then reloads the notes' lists: a second move to the same parent finds it, and a
 * later move away finds the link in it. Gives the new note's id.
 */
export async function createSpecNote(target: Project, services: MoveServices, context: SyncContext = captureSyncContext()): Promise<string> {
  const id = crypto.randomUUID();
  const now = new Date().toISOString();
  const record = { title: specNoteTitle(target.name), notebook_id: target.notebookId, updated_at: now, pinned_at: now };
  const reply = await apiRequest(apiPath`/notes/${id}`, { method: "PUT", body: JSON.stringify(record) }, context.workspaceId);
  await storeServerNote(reply, context);
  await services.reloadNotes();
  return id;
}

/** Puts a linked link to the project into the note at its place, in place, and sends the note. */
export async function appendSubProjectLink(noteId: string, project: Project, context: SyncContext = captureSyncContext()): Promise<void> {
  await changeNote(
    noteId,
    (body) => {
      insertSubProjectLink(body, project);
      return true;
    },
    context,
  );
}

/**
 * Unlinks the project in every live note of every old parent, then, unless the target is the top
 * level (null), links it in the target's spec note, made first when there is none. Completes
 * "stale" without writing more once the user or workspace changed.
 */
export async function moveProjectToParent(
  project: Project,
  targetId: string | null,
  projects: readonly Project[],
  notes: readonly Note[],
  services: MoveServices,
  context: SyncContext = captureSyncContext(),
): Promise<"done" | "stale"> {
  try {
    const oldParents = projects.filter((candidate) => candidate.subProjectIds.includes(project.id));
    for (const parent of oldParents) {
      for (const note of notes) {
        if (note.deletedAt || parent.notebookId === "" || note.notebookId !== parent.notebookId) continue;
        await changeNote(note.id, (body) => unlinkProjectLinks(body, project.id), context);
      }
    }
    if (targetId === null) return "done";
    const target = projects.find((candidate) => candidate.id === targetId);
    if (!target) return "done";
    const specId = findSpecNote(target, notes)?.id ?? (await createSpecNote(target, services, context));
    await appendSubProjectLink(specId, project, context);
    return "done";
  } catch (error) {
    if (error === STALE) return "stale";
    throw error;
  }
}

export interface ProjectMoveRequest extends MoveServices {
  projectId: string;
  /** A project id, or null for the top level. */
  target: string | null;
  projects: readonly Project[];
  notes: readonly Note[];
  loadProjects: () => Promise<void>;
  showToast: (message: string, type: "info" | "success" | "error") => void;
}

export type ProjectMoveOutcome = "moved" | "missing" | "cycle" | "failed" | "stale";

/** The move as the projects screen runs it, with its toasts: refused into the project's own tree, then moved and reloaded. */
export async function runProjectMove(request: ProjectMoveRequest): Promise<ProjectMoveOutcome> {
  const project = request.projects.find((candidate) => candidate.id === request.projectId);
  if (!project) return "missing";
  if (wouldCreateProjectCycle(project.id, request.target, request.projects)) {
    request.showToast(translate("project.moveCycle"), "error");
    return "cycle";
  }
  try {
    if ((await moveProjectToParent(project, request.target, request.projects, request.notes, request)) === "stale") return "stale";
    await request.loadProjects();
  } catch (error) {
    request.showToast(apiErrorMessage(error, translate), "error");
    return "failed";
  }
  request.showToast(translate("project.moved"), "success");
  return "moved";
}
