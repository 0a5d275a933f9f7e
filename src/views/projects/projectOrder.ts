// The orders of the project tree. Each sort is stable: projects that still tie keep the order of
// the list they came from.
import type { Project } from "../../data";

export type ProjectSortBy = "custom" | "name" | "progress" | "updated";

export const projectSortOptions: ReadonlyArray<{ value: ProjectSortBy; labelKey: string }> = [
  { value: "custom", labelKey: "project.sortCustom" },
  { value: "name", labelKey: "project.sortName" },
  { value: "progress", labelKey: "project.sortProgress" },
  { value: "updated", labelKey: "project.sortUpdated" },
];

const position = (project: Project) => (Number.isFinite(project.position) ? project.position : 0);
const byPosition = (a: Project, b: Project) => position(a) - position(b);
const progressOf = (project: Project) => (Number.isFinite(project.progress) ? project.progress : 0);

/** The comparison of a sort; any value other than the four is the custom order. */
export function compareProjectsBy(sortBy: string | undefined): (a: Project, b: Project) => number {
  switch (sortBy) {
    case "name":
      return (a, b) => a.name.localeCompare(b.name) || byPosition(a, b);
    case "progress":
      return (a, b) => progressOf(b) - progressOf(a) || byPosition(a, b);
    case "updated":
      return (a, b) => {
        const [x, y] = [a.updatedAt ?? "", b.updatedAt ?? ""];
        return (x < y ? 1 : x > y ? -1 : 0) || byPosition(a, b);
      };
    default:
      return byPosition;
  }
}

/** A sorted copy. */
export function sortProjects(projects: readonly Project[], sortBy: string | undefined): Project[] {
  return [...projects].sort(compareProjectsBy(sortBy));
}
