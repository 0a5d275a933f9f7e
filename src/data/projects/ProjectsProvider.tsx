// The projects of the active workspace for the screens: the cached list at once, then the
// server's. Every change goes to the server directly; the list follows the content summaries of
// the notes through a debounced reload after each `corvanth:projects-changed` event.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { getCurrentUserId } from "../api";
import { PROJECTS_CHANGED_EVENT } from "../sync";
import { useWorkspaces } from "../workspaces";
import { readCachedProjects, writeCachedProjects } from "./projectCache";
import type { Project } from "./projectRecord";
import { createProjectOnServer, deleteProjectOnServer, fetchProjects, reorderProjectsOnServer, updateProjectOnServer } from "./projectRequests";
import { seedSampleProjects } from "./sampleProjects";
import type { ProjectPatch, ProjectPriority } from "./wire";

/** The reload waits this long after the content sync's last content-summary upload. */
export const PROJECTS_RELOAD_DELAY_MS = 500;

export interface ProjectsContextValue {
  projects: Project[];
  /** Reloads the list from the server; never fails towards the caller. */
  loadProjects(): Promise<void>;
  /** Puts the new project first in the list. */
  createProject(name: string, priority?: ProjectPriority): Promise<Project>;
  updateProject(id: string, patch: ProjectPatch): Promise<void>;
  deleteProject(id: string): Promise<void>;
  /** Replaces the returned records in place; the order of the list stays. */
  reorderProjects(orderedIds: string[]): Promise<void>;
}

export const ProjectsContext = createContext<ProjectsContextValue | null>(null);

interface ListState {
  /** The workspace whose projects `projects` holds. */
  workspaceId: string | null;
  projects: Project[];
}

type ListChange = (projects: Project[]) => Project[];

function replaceReturned(list: Project[], returned: readonly Project[]): Project[] {
  const byId = new Map(returned.map((project) => [project.id, project]));
  return list.map((project) => byId.get(project.id) ?? project);
}

export function ProjectsProvider({ children }: { children: ReactNode }) {
  const { activeWorkspaceId } = useWorkspaces();
  const [state, setState] = useState<ListState>(() => ({ workspaceId: activeWorkspaceId, projects: readCachedProjects(activeWorkspaceId) }));
  const mounted = useRef(false);

  // A switch shows the new workspace's cached list in the same render, before any reply.
  if (state.workspaceId !== activeWorkspaceId) {
    setState({ workspaceId: activeWorkspaceId, projects: readCachedProjects(activeWorkspaceId) });
  }

  /** Changes the list of the given workspace; a reply for a workspace no longer shown changes nothing. */
  const change = useCallback((workspaceId: string | null, update: ListChange) => {
    setState((current) => (current.workspaceId === workspaceId ? { workspaceId, projects: update(current.projects) } : current));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadProjects = useCallback(async () => {
    const workspaceId = activeWorkspaceId;
    const userId = getCurrentUserId();
    // The cache key names the current user: a reply for an earlier user is never stored under it.
    const store = (list: Project[]) => {
      if (getCurrentUserId() === userId) writeCachedProjects(workspaceId, list);
    };
    let list: Project[];
    try {
      list = await fetchProjects(workspaceId);
    } catch {
      // Offline, timed out or refused: the list and the cache stay as they were.
      return;
    }
    if (!mounted.current) return;
    change(workspaceId, () => list);
    store(list);
    if (list.length > 0 || workspaceId === null) return;
    try {
      if (!(await seedSampleProjects(workspaceId))) return;
      const seeded = await fetchProjects(workspaceId);
      change(workspaceId, () => seeded);
      store(seeded);
    } catch (error) {
      console.error("[corvanth] project seeding failed", error);
    }
  }, [activeWorkspaceId, change]);

  useEffect(() => {
    void loadProjects();
  }, [loadProjects]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onChanged = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void loadProjects();
      }, PROJECTS_RELOAD_DELAY_MS);
    };
    window.addEventListener(PROJECTS_CHANGED_EVENT, onChanged);
    return () => {
      window.removeEventListener(PROJECTS_CHANGED_EVENT, onChanged);
      if (timer !== null) clearTimeout(timer);
    };
  }, [loadProjects]);

  // The change operations write no cache: their effect reaches it with the next load.
  const createProject = useCallback(
    async (name: string, priority: ProjectPriority = "p2") => {
      const created = await createProjectOnServer(name, priority, activeWorkspaceId);
      change(activeWorkspaceId, (list) => [created, ...list]);
      return created;
    },
    [activeWorkspaceId, change],
  );

  const updateProject = useCallback(
    async (id: string, patch: ProjectPatch) => {
      const updated = await updateProjectOnServer(id, patch, activeWorkspaceId);
      change(activeWorkspaceId, (list) => list.map((project) => (project.id === id ? updated : project)));
    },
    [activeWorkspaceId, change],
  );

  const deleteProject = useCallback(
    async (id: string) => {
      await deleteProjectOnServer(id, activeWorkspaceId);
      change(activeWorkspaceId, (list) => list.filter((project) => project.id !== id));
    },
    [activeWorkspaceId, change],
  );

  const reorderProjects = useCallback(
    async (orderedIds: string[]) => {
      const returned = await reorderProjectsOnServer(orderedIds, activeWorkspaceId);
      change(activeWorkspaceId, (list) => replaceReturned(list, returned));
    },
    [activeWorkspaceId, change],
  );

  const { projects } = state;
  const value = useMemo<ProjectsContextValue>(
    () => ({ projects, loadProjects, createProject, updateProject, deleteProject, reorderProjects }),
    [projects, loadProjects, createProject, updateProject, deleteProject, reorderProjects],
  );

  return <ProjectsContext.Provider value={value}>{children}</ProjectsContext.Provider>;
}

export function useProjects(): ProjectsContextValue {
  const value = useContext(ProjectsContext);
  if (!value) throw new Error("useProjects must be used within ProjectsProvider");
  return value;
}
