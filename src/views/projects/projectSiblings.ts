// Moving a project up or down among its siblings, always in the custom order, whatever order the
// tree shows.
import type { Project } from "../../data";

/** The first project, in list order, that lists the project as a sub-project. */
export function firstParentOf(projectId: string, projects: readonly Project[]): Project | null {
  return projects.find((project) => project.subProjectIds.includes(projectId)) ?? null;
}

/**
 * The ids among which the project moves, by position (missing, or naming no project, as 0; ties
 * keep their order): its first parent's sub-project list, or the projects no project lists.
 */
export function siblingIdsOf(projectId: string, projects: readonly Project[]): string[] {
  const parent = firstParentOf(projectId, projects);
  const listed = new Set(projects.flatMap((project) => project.subProjectIds));
  const ids = parent ? parent.subProjectIds : projects.filter((project) => !listed.has(project.id)).map((project) => project.id);
  const byId = new Map(projects.map((project) => [project.id, project]));
  const positionOf = (id: string) => {
    const position = byId.get(id)?.position;
    return typeof position === "number" && Number.isFinite(position) ? position : 0;
  };
  return [...ids].sort((a, b) => positionOf(a) - positionOf(b));
}

export interface SiblingMoves {
  canMoveUp: boolean;
  canMoveDown: boolean;
}

export function siblingMoves(projectId: string, projects: readonly Project[]): SiblingMoves {
  const siblings = siblingIdsOf(projectId, projects);
  const index = siblings.indexOf(projectId);
  return { canMoveUp: index > 0, canMoveDown: index >= 0 && index < siblings.length - 1 };
}

/** The sibling list with the project swapped with its neighbour (−1 up, +1 down), for `reorderProjects`; null at an end. */
export function reorderedSiblings(projectId: string, projects: readonly Project[], delta: -1 | 1): string[] | null {
  const siblings = siblingIdsOf(projectId, projects);
  const index = siblings.indexOf(projectId);
  const other = index + delta;
  if (index < 0 || other < 0 || other >= siblings.length) return null;
  [siblings[index], siblings[other]] = [siblings[other], siblings[index]];
  return siblings;
}
