/*
 * Checks the cycle guard and the target list of the project move against small forests given as id
 * lists. One shared forest with a project under two parents serves most cases, and separate ones
 * hold cycles. Targets are compared as "id@depth" texts, so order and nesting are checked
 * together.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../data";
import { makeProject } from "../../test/builders";
import { moveExcludedIds, moveTargetEntries, wouldCreateProjectCycle } from "./moveTargets";

/**
 * Positions default to 0, so projects without one keep the order of the record's keys.
 */
function forest(lists: Record<string, string[]>, positions: Record<string, number> = {}): Project[] {
  return Object.entries(lists).map(([id, subProjectIds]) => makeProject({ id, name: id, subProjectIds, position: positions[id] ?? 0 }));
}

// web lists design and backend; ops lists backend too, and backend lists api.
const sample = forest({ web: ["design", "backend"], design: [], backend: ["api"], api: [], ops: ["backend"], solo: [] }, { solo: -1 });

/**
 * Backend is listed by web and ops but is drawn under web alone, its first parent, so ops has no
 * entries below it.
 */
const offered = (projectId: string, projects: Project[]) => moveTargetEntries(projectId, projects).map(({ project, depth }) => `${project.id}@${depth}`);

describe("wouldCreateProjectCycle", () => {
  it.each([
    ["the project itself", "backend", "backend", true],
    ["a sub-project", "web", "backend", true],
    ["a descendant through a second parent", "ops", "api", true],
    ["a sibling", "design", "backend", false],
    ["an ancestor", "api", "web", false],
    ["the top level", "web", null, false],
  ])("%s", (_what, projectId, target, refused) => {
    expect(wouldCreateProjectCycle(projectId, target, sample)).toBe(refused);
  });

  // From x the walk goes to y and back to x, which is already seen, so it stops.
  it("ends on lists that form a cycle", () => {
    const cyclic = forest({ x: ["y"], y: ["x"], z: [] });
    expect(wouldCreateProjectCycle("x", "z", cyclic)).toBe(false);
    expect(wouldCreateProjectCycle("x", "y", cyclic)).toBe(true);
  });
});

describe("the move sheet's targets", () => {
  it("excludes the project and all its ancestors", () => {
    expect(moveExcludedIds("api", sample)).toEqual(new Set(["api", "backend", "web", "ops"]));
  });

  it("offers a top-level project every other top-level tree, in custom order", () => {
    expect(offered("web", sample)).toEqual(["solo@0", "ops@0"]);
  });

  it("offers a project inside a tree nothing of that tree", () => {
    expect(offered("design", sample)).toEqual(["solo@0", "ops@0"]);
    expect(offered("solo", sample)).toEqual(["web@0", "design@1", "backend@1", "api@2", "ops@0"]);
  });

  // In the first forest x and y are each other's parent, so neither stands at the top and drawing
  // never reaches them; z is excluded as the moved project. In the second, y is its own parent and
  // is missing for the same reason.
  it("opens on lists that form a cycle", () => {
    const cyclic = forest({ x: ["y"], y: ["x"], z: [] });
    expect(offered("z", cyclic)).toEqual([]);
    expect(offered("x", forest({ x: [], y: ["y"], z: [] }))).toEqual(["z@0"]);
  });
});
