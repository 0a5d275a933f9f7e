// The tasks and links of a note as the server's project views read them, sent after each
// exchange while the note has any, and once more, empty, when its last one goes.
import { apiPath, apiRequest, type ContentSummary } from "../api";
import { toContentSummary, type NoteSummary } from "../summaries";

export const PROJECTS_CHANGED_EVENT = "corvanth:projects-changed";

/** Notes whose last summary sent had a task or a link; memory only, for the page's life. */
export const contentSummaryNoteIds = new Set<string>();

export function notifyProjectsChanged(): void {
  try {
    window.dispatchEvent(new Event(PROJECTS_CHANGED_EVENT));
  } catch {
    // No page to tell (a worker, a script): nobody listens.
  }
}

/**
 * Sends the note's tasks and links when it has any, or the empty summary when it had some at the
 * last send. The set changes before the request, so a failed clearing is not sent again.
 */
export async function pushContentSummary(noteId: string, summary: NoteSummary, workspaceId: string | null): Promise<void> {
  let body: ContentSummary;
  if (summary.tasks.length > 0 || summary.links.length > 0) {
    contentSummaryNoteIds.add(noteId);
    body = toContentSummary(summary);
  } else if (contentSummaryNoteIds.delete(noteId)) {
    body = { tasks: [], links: [] };
  } else {
    return;
  }
  await apiRequest(apiPath`/notes/${noteId}/content-summary`, { method: "PUT", body: JSON.stringify(body) }, workspaceId);
  notifyProjectsChanged();
}
