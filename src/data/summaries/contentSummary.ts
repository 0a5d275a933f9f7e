// The tasks and links of a note summary in the server's content-summary form.
import type { ContentSummary } from "../api";
import type { NoteSummary } from "./types";

/**
 * Absent values become null because JSON.stringify would drop undefined keys. The defaults differ:
 * a missing `checked` or `inProgress` is sent as false, but a project link without `linked` as
 * true. The task's text is not sent.
 */
export function toContentSummary(summary: Pick<NoteSummary, "tasks" | "links">): ContentSummary {
  return {
    tasks: summary.tasks.map((task) => ({
      id: task.id ?? null,
      checked: task.checked === true,
      in_progress: task.inProgress === true,
      due: task.due ?? null,
      priority: task.priority ?? null,
      assignee_id: task.assigneeId ?? null,
    })),
    links: summary.links.map((link) =>
      link.kind === "project"
        ? { kind: link.kind, target_id: link.targetId, title: link.title, linked: link.linked !== false }
        : { kind: link.kind, target_id: link.targetId, title: link.title },
    ),
  };
}
