// The Project record of the screens and its reading from the server's form. Times and dates stay
// in the server's text form.
import type { ProjectPriorityText, ProjectStatusText } from "./wire";

export interface Project {
  id: string;
  name: string;
  status: ProjectStatusText;
  priority: ProjectPriorityText;
  /** Order among siblings in the custom order of the project screens. */
  position: number;
  notebookId: string;
  ownerId: string | null;
  startAt: string | null;
  targetAt: string | null;
  revisedTargetAt: string | null;
  completedAt: string | null;
  /** 0 to 1, derived by the server from the tasks of the project's notes and its sub-projects'. */
  progress: number;
  /** Derived by the server from the linked project links in the project's notes. */
  subProjectIds: string[];
  createdAt: string;
  updatedAt: string;
}

const textOr = <T extends string | null>(value: unknown, fallback: T): string | T => (typeof value === "string" ? value : fallback);

/** A server object that can be read as a project: an object with a text id. */
export function isServerProjectLike(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && typeof (value as { id?: unknown }).id === "string" && (value as { id: string }).id !== "";
}

/**
 * Maps one project object of a server reply, field by field; every other field is dropped.
 * A missing position counts as 0 and missing sub-projects as none; a status or priority comes as
 * the server sent it, also one the page does not know, and reads as "active" or "p2" only when it
 * is not a text at all.
 */
export function projectFromServer(serverProject: unknown): Project {
  if (!isServerProjectLike(serverProject)) throw new Error("The server's project reply is not a project");
  const v = serverProject;
  const subProjectIds = Array.isArray(v.sub_project_ids) ? v.sub_project_ids.filter((id): id is string => typeof id === "string") : [];
  return {
    id: v.id as string,
    name: textOr(v.name, ""),
    status: textOr(v.status, "active"),
    priority: textOr(v.priority, "p2"),
    position: typeof v.position === "number" && Number.isFinite(v.position) ? v.position : 0,
    notebookId: textOr(v.notebook_id, ""),
    ownerId: textOr(v.owner_id, null),
    startAt: textOr(v.start_at, null),
    targetAt: textOr(v.target_at, null),
    revisedTargetAt: textOr(v.revised_target_at, null),
    completedAt: textOr(v.completed_at, null),
    progress: typeof v.progress === "number" && Number.isFinite(v.progress) ? v.progress : 0,
    subProjectIds,
    createdAt: textOr(v.created_at, ""),
    updatedAt: textOr(v.updated_at, ""),
  };
}

/** The projects of a list reply, in the server's order; entries that are not projects are left out. */
export function projectsFromServer(reply: unknown): Project[] {
  if (!Array.isArray(reply)) throw new Error("The server's project list is not a list");
  return reply.filter(isServerProjectLike).map(projectFromServer);
}
