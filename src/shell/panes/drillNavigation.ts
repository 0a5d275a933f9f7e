// Drilling into sub-notebooks and project notebooks on phones, and the Back that returns.
import { inboxNotebookId } from "../../data";

/** Tween lengths in seconds: the drill slides in and out, an uncommitted swipe settles. */
export const DRILL_SLIDE_S = 0.25;
export const SWIPE_SETTLE_S = 0.22;

/**
 * The drill stack after opening a sub-notebook: the notebook being left is pushed, but only on
 * phones, where Back pops it; wider windows would only let it grow.
 */
export function drillStackAfterOpening(stack: readonly string[], selectedNotebookId: string | null, isPhone: boolean): string[] {
  if (!isPhone || !selectedNotebookId || selectedNotebookId === inboxNotebookId) return [...stack];
  return [...stack, selectedNotebookId];
}

export type PhoneBack =
  /** Slide the content out, then pop the stack and select the popped notebook. */
  | { kind: "popDrill"; notebookId: string; stack: string[] }
  /** Slide the content out, then show the projects view. */
  | { kind: "leaveProject" }
  | { kind: "showFolders" };

export function phoneBack(stack: readonly string[], hasBoundProject: boolean): PhoneBack {
  if (stack.length > 0) return { kind: "popDrill", notebookId: stack[stack.length - 1], stack: stack.slice(0, -1) };
  if (hasBoundProject) return { kind: "leaveProject" };
  return { kind: "showFolders" };
}

/** Opening a project selects its notebook, sliding it in on phones; a project without a notebook opens nothing. */
export function openProjectPlan(project: { notebookId?: string | null } | undefined, width: number): { notebookId: string; slide: boolean } | null {
  if (!project?.notebookId) return null;
  return { notebookId: project.notebookId, slide: width < 768 };
}
