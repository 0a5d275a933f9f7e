// Wire forms of projects, shared by the page and the stand-in server. Field names are the server's.

export type ProjectStatus = "active" | "on_hold" | "done" | "archived";
export type ProjectPriority = "p0" | "p1" | "p2" | "p3";

/**
 * A status or priority as the server sent it: one the page knows, or one of a newer server's,
 * kept as it came so it is shown by its key and written back unchanged. Code that computes with a
 * status takes only "done" for done.
 */
export type ProjectStatusText = ProjectStatus | (string & {});
export type ProjectPriorityText = ProjectPriority | (string & {});

export const projectStatuses: readonly ProjectStatus[] = ["active", "on_hold", "done", "archived"];
export const projectPriorities: readonly ProjectPriority[] = ["p0", "p1", "p2", "p3"];

export function isProjectStatus(value: unknown): value is ProjectStatus {
  return typeof value === "string" && (projectStatuses as readonly string[]).includes(value);
}

export function isProjectPriority(value: unknown): value is ProjectPriority {
  return typeof value === "string" && (projectPriorities as readonly string[]).includes(value);
}

/**
 * A project as the server gives it. `progress` and `sub_project_ids` are derived by the server
 * from the content summaries of the notes in the project's notebook; clients never send them.
 */
export interface ServerProject {
  id: string;
  name: string;
  status: ProjectStatus;
  priority: ProjectPriority;
  position: number;
  notebook_id: string;
  owner_id: string | null;
  /** ISO-8601 time. */
  start_at: string | null;
  /** "YYYY-MM-DD". */
  target_at: string | null;
  /** "YYYY-MM-DD". */
  revised_target_at: string | null;
  /** ISO-8601 time; set while the status is "done". */
  completed_at: string | null;
  /** 0 to 1. */
  progress: number;
  sub_project_ids: string[];
  created_at: string;
  updated_at: string;
}

/** The fields a PATCH /projects/{id} may change; absent fields stay as they are. */
export interface ProjectPatch {
  name?: string;
  status?: ProjectStatus;
  priority?: ProjectPriority;
  position?: number;
  start_at?: string | null;
  target_at?: string | null;
  revised_target_at?: string | null;
}

/** The changes of a project's scope that the server records from the content summaries of its notes. */
export type ScopeEventKind = "task_added" | "task_removed" | "task_completed";

/** One entry of GET /projects/{id}/scope. */
export interface ServerScopeEvent {
  kind: ScopeEventKind | (string & {});
  /** ISO-8601 time. */
  created_at: string;
}
