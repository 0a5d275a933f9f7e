// A note written straight to the server from Markdown: its record, its whole document and its
// content summary. Nothing is written on this device; the note arrives here like a note made
// elsewhere, with the next metadata pull and its first content sync.
import * as Y from "yjs";
import { apiPath, apiPutBytes, apiRequest, type WorkspaceArg } from "../api";
import { noteDocFromJson, type NoteDocNodeJson } from "../local";
import { summarizeNote, toContentSummary } from "../summaries";
import { assignFirstTask, markFirstTaskInProgress } from "./taskMarks";

/** What the seeding keeps of a project it made; `name` is the name sent, not the reply's. */
export interface SampleProjectRef {
  id: string;
  notebookId: string;
  name: string;
}

/** The user to whom the first task of each sample note is assigned. */
export interface TaskAssignee {
  id: string;
  name: string;
}

/** The note body of the Markdown, with project and note links resolved through the two maps. */
export async function noteJsonFromMarkdown(
  markdown: string,
  projectIdsByTitle: ReadonlyMap<string, string>,
  noteIdsByTitle: ReadonlyMap<string, string>,
): Promise<NoteDocNodeJson> {
  const editor = await import("../../document");
  const html = editor.buildNoteBodyHtml(markdown, projectIdsByTitle, noteIdsByTitle);
  return editor.htmlToNoteDocument(html, editor.getSchemaExtensions());
}

/**
 * Writes one note to the server: PUT of the record, of the document and of its content summary,
 * one after the other; the first failure is raised. `workspaceId` names the workspace of all three
 * (absent: the one active when each is sent).
 */
export async function writeServerNoteFromMarkdown(
  project: SampleProjectRef,
  title: string,
  markdown: string,
  noteId: string,
  projectIdsByTitle: ReadonlyMap<string, string>,
  noteIdsByTitle: ReadonlyMap<string, string>,
  assignee: TaskAssignee | null,
  pinned: boolean,
  workspaceId?: WorkspaceArg,
): Promise<void> {
  const json = await noteJsonFromMarkdown(markdown, projectIdsByTitle, noteIdsByTitle);
  markFirstTaskInProgress(json);
  if (assignee) assignFirstTask(json, assignee.id, assignee.name);

  const doc = await noteDocFromJson(json);
  try {
    const now = new Date().toISOString();
    const record = { title, notebook_id: project.notebookId, updated_at: now, pinned_at: pinned ? now : null };
    await apiRequest(apiPath`/notes/${noteId}`, { method: "PUT", body: JSON.stringify(record) }, workspaceId);
    await apiPutBytes(apiPath`/notes/${noteId}/doc`, Y.encodeStateAsUpdate(doc), workspaceId);
    const summary = toContentSummary(summarizeNote(doc));
    await apiRequest(apiPath`/notes/${noteId}/content-summary`, { method: "PUT", body: JSON.stringify(summary) }, workspaceId);
  } finally {
    doc.destroy();
  }
}
