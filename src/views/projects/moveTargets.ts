// The choices of the move sheet and the guard of the move: a project never goes under itself or
// under one of its descendants.
import type { Project } from "../../data";

/** Whether the target is the project itself or reached from it through sub-project lists. */
export function wouldCreateProjectCycle(projectId: string, targetId: string | null, projects: readonly Project[]): boolean {
  if (targetId === null) return false;
  const byId = new Map(projects.map((project) => [project.id, project]));
  const seen = new Set<string>();
  const pending = [projectId];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (id === targetId) return true;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(byId.get(id)?.subProjectIds ?? []));
  }
  return false;
}

/** The project and all its ancestors: every project that lists an excluded one is excluded too. */
export function moveExcludedIds(projectId: string, projects: readonly Project[]): Set<string> {
  const excluded = new Set([projectId]);
  const pending = [projectId];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    for (const project of projects) {
      if (!excluded.has(project.id) && project.subProjectIds.includes(id)) {
        excluded.add(project.id);
        pending.push(project.id);
      }
    }
  }
  return excluded;
}

export interface MoveTarget {
  project: Project;
  depth: number;
}

/**
 * The sheet's targets in drawing order. Each project stands under its first parent (the first
 * project that lists it) or at the top; under each place, the projects not excluded by position
 * (ties keep list order), each followed by its own. Nothing of an excluded project's tree is offered.
 */
export function moveTargetEntries(projectId: string, projects: readonly Project[]): MoveTarget[] {
  const excluded = moveExcludedIds(projectId, projects);
  const placed = new Map<string | null, Project[]>();
  for (const project of projects) {
    const parent = projects.find((candidate) => candidate.subProjectIds.includes(project.id))?.id ?? null;
    placed.set(parent, [...(placed.get(parent) ?? []), project]);
  }
  const position = (project: Project) => (Number.isFinite(project.position) ? project.position : 0);
  const entries: MoveTarget[] = [];
  const drawn = new Set<string>();
  const draw = (place: string | null, depth: number) => {
    const under = (placed.get(place) ?? []).filter((project) => !excluded.has(project.id)).sort((a, b) => position(a) - position(b));
    for (const project of under) {
      if (drawn.has(project.id)) continue;
      drawn.add(project.id);
      entries.push({ project, depth });
      draw(project.id, depth + 1);
    }
  };
  draw(null, 0);
  return entries;
}

/** The indent of a target entry in px. */
export function moveTargetIndent(depth: number): number {
  return 12 + 14 * depth;
}
