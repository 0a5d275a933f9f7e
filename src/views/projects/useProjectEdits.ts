// The projects screen's changes, each sent to the server at once; a refusal leaves the list as it
// was and shows the server's explanation as an error toast.
import { useCallback, useMemo, useRef, useState } from "react";
import { useNotes, useProjects, type ProjectPatch } from "../../data";
import { useI18n } from "../../locales";
import { apiErrorMessage } from "../../shell";
import { reorderedSiblings } from "./projectSiblings";

export interface ProjectEdits {
  update(id: string, patch: ProjectPatch): void;
  remove(id: string): void;
  /** Swaps the project with its neighbour in custom order and sends the whole sibling list. */
  move(id: string, delta: -1 | 1): void;
}

function useFailureToast(): (error: unknown) => void {
  const { t } = useI18n();
  const { showToast } = useNotes();
  return useCallback((error: unknown) => showToast(apiErrorMessage(error, t), "error"), [showToast, t]);
}

export function useProjectEdits(): ProjectEdits {
  const { projects, updateProject, deleteProject, reorderProjects } = useProjects();
  const fail = useFailureToast();
  return useMemo(
    () => ({
      update: (id, patch) => void updateProject(id, patch).catch(fail),
      remove: (id) => void deleteProject(id).catch(fail),
      move: (id, delta) => {
        const order = reorderedSiblings(id, projects, delta);
        if (order) void reorderProjects(order).catch(fail);
      },
    }),
    [projects, updateProject, deleteProject, reorderProjects, fail],
  );
}

export interface CreateProject {
  creating: boolean;
  /** Resolves to whether a project was made; blank names and a second creation while one runs are ignored. */
  create(text: string): Promise<boolean>;
}

export function useCreateProject(): CreateProject {
  const { createProject } = useProjects();
  const fail = useFailureToast();
  const running = useRef(false);
  const [creating, setCreating] = useState(false);
  const create = useCallback(
    async (text: string) => {
      const name = text.trim();
      if (name === "" || running.current) return false;
      running.current = true;
      setCreating(true);
      try {
        await createProject(name, "p2");
        return true;
      } catch (error) {
        fail(error);
        return false;
      } finally {
        running.current = false;
        setCreating(false);
      }
    },
    [createProject, fail],
  );
  return { creating, create };
}
