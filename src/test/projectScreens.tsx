// Contexts around the project screens in tests: a projects list that follows the operations the
// test records (each one a mock the test may make fail), notes, a role and a toast to read.
import { useMemo, useState, type ReactNode } from "react";
import { vi, type Mock } from "vitest";
import { NotesContext, ProjectsContext, WorkspacesContext, type Note, type Project, type ProjectPatch, type ProjectPriority, type ProjectsContextValue, type WorkspaceRole } from "../data";
import { fakeNotes, fakeWorkspaces } from "./settingsContexts";
import { makeProject } from "./builders";
import type { ShowToast } from "./workspaceScreens";

/**
 * The mocks stand only for the outcome of an operation and hold no projects; ProjectsState awaits
 * them and then edits its own list. A mock set to reject therefore plays a failed operation.
 */
export interface ProjectOps {
  loadProjects: Mock<() => Promise<void>>;
  createProject: Mock<(name: string, priority?: ProjectPriority) => Promise<Project>>;
  updateProject: Mock<(id: string, patch: ProjectPatch) => Promise<void>>;
  deleteProject: Mock<(id: string) => Promise<void>>;
  reorderProjects: Mock<(orderedIds: string[]) => Promise<void>>;
}

export function fakeProjectOps(): ProjectOps {
  // The "p2" default also covers a caller that passes no priority through the context, since the
  // undefined handed on triggers it.
  return {
    loadProjects: vi.fn(async () => undefined),
    createProject: vi.fn(async (name: string, priority: ProjectPriority = "p2") => makeProject({ name, priority })),
    updateProject: vi.fn(async () => undefined),
    deleteProject: vi.fn(async () => undefined),
    reorderProjects: vi.fn(async () => undefined),
  };
}

/**
 * Applies a patch to a copy of the project. Only undefined means "leave as is", so a null
 * target_at is written to targetAt, where the patch's snake case name becomes the project's camel
 * case one.
 */
function patched(project: Project, patch: ProjectPatch): Project {
  const { name, status, priority, target_at } = patch;
  return {
    ...project,
    ...(name !== undefined && { name }),
    ...(status !== undefined && { status }),
    ...(priority !== undefined && { priority }),
    ...(target_at !== undefined && { targetAt: target_at }),
  };
}

/** The list changes only once its operation resolves, as the provider's does. */
function ProjectsState({ initial, ops, children }: { initial: Project[]; ops: ProjectOps; children: ReactNode }) {
  // The initial list counts on the first render only; afterwards the list changes through the
  // operations below.
  const [projects, setProjects] = useState(initial);
  const value = useMemo<ProjectsContextValue>(
    () => ({
      projects,
      loadProjects: ops.loadProjects,
      async createProject(name, priority) {
        // If the mock rejects, the await throws before setProjects, so the list stays as it was
        // and the caller gets the error. The other operations that change the list work the same
        // way.
        const created = await ops.createProject(name, priority);
        setProjects((list) => [created, ...list]);
        return created;
      },
      async updateProject(id, patch) {
        await ops.updateProject(id, patch);
        // The updater form works on the latest list, so a change that landed during the await is
        // not lost.
        setProjects((list) => list.map((project) => (project.id === id ? patched(project, patch) : project)));
      },
      async deleteProject(id) {
        await ops.deleteProject(id);
        setProjects((list) => list.filter((project) => project.id !== id));
      },
      async reorderProjects(ids) {
        await ops.reorderProjects(ids);
        // Only position changes, not the array order: ids ["b", "a"] give b position 0 and a
        // position 1, and a project missing from ids keeps its own.
        setProjects((list) => list.map((project) => (ids.includes(project.id) ? { ...project, position: ids.indexOf(project.id) } : project)));
      },
    }),
    [projects, ops],
  );
  return <ProjectsContext.Provider value={value}>{children}</ProjectsContext.Provider>;
}

export interface ProjectContextsProps {
  projects: Project[];
  notes?: Note[];
  role?: WorkspaceRole;
  /**
   * A test that needs to inspect calls or make one fail must pass its own ops, as the default
   * mocks are not handed out.
   */
  ops?: ProjectOps;
  showToast?: ShowToast;
  children: ReactNode;
}

export function ProjectContexts({ projects, notes = [], role = "owner", ops = fakeProjectOps(), showToast = vi.fn(), children }: ProjectContextsProps) {
  // Built once on mount, so notes, role or showToast changed by a rerender have no effect.
  const [contexts] = useState(() => ({ notes: fakeNotes({ notes, showToast }), workspaces: fakeWorkspaces({ activeRole: role }) }));
  return (
    <WorkspacesContext.Provider value={contexts.workspaces}>
      <NotesContext.Provider value={contexts.notes}>
        <ProjectsState initial={projects} ops={ops}>
          {children}
        </ProjectsState>
      </NotesContext.Provider>
    </WorkspacesContext.Provider>
  );
}
