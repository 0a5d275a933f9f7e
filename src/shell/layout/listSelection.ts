// What the notes provider's selection names: the key of the list it shows, the phone top bar's
// back title, and the project bound to the selected notebook.
import { inboxNotebookId, templatesNotebookId, type Notebook, type NotesView, type Project, type Tag } from "../../data";
import type { TranslateFn } from "../../locales";

export interface ListSelection {
  activeView: NotesView;
  trashActive: boolean;
  activeTagId: string | null;
  activeNotebookId: string | null;
}

/** Changes exactly when the list shown changes: "<view>|trash", "<view>|tag:<id>", "<view>|<notebook id>" or "<view>|all". */
export function listKey({ activeView, trashActive, activeTagId, activeNotebookId }: ListSelection): string {
  const list = trashActive ? "trash" : activeTagId ? `tag:${activeTagId}` : (activeNotebookId ?? "all");
  return `${activeView}|${list}`;
}

export interface BackTitleInput extends ListSelection {
  tags: readonly Tag[];
  notebooks: readonly Notebook[];
}

/** The title of the list that the phone top bar's back button returns to. */
export function backTitle(input: BackTitleInput, t: TranslateFn): string {
  if (input.activeView === "upcoming") return t("nav.upcoming");
  if (input.activeView === "today") return t("nav.today");
  if (input.trashActive) return t("nav.trash");
  const tag = input.activeTagId ? input.tags.find((entry) => entry.id === input.activeTagId) : undefined;
  if (tag) return `#${tag.name}`;
  if (input.activeNotebookId === inboxNotebookId) return t("nav.inbox");
  if (input.activeNotebookId === templatesNotebookId) return t("nav.templates");
  const notebook = input.activeNotebookId ? input.notebooks.find((entry) => entry.id === input.activeNotebookId) : undefined;
  if (notebook) return notebook.name;
  return t("nav.allNotes");
}

/** In the notes view with a notebook selected: the project that owns that notebook. */
export function boundProject(projects: readonly Project[], selection: Pick<ListSelection, "activeView" | "activeNotebookId">): Project | null {
  if (selection.activeView !== "notes" || !selection.activeNotebookId) return null;
  return projects.find((project) => project.notebookId === selection.activeNotebookId) ?? null;
}
