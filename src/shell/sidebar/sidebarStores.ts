// The sidebar's remembered layout: which sections and which notebooks are collapsed. Both read as
// "all open" when missing or unreadable, and a failed write only forgets the change at reload.
import { recordOrNull } from "../../data";

export const collapsedSectionsKey = "corvanth_collapsed_sections";
export const collapsedNotebooksKey = "corvanth_collapsed_notebooks";

export type SidebarSection = "quickAccess" | "notebooks" | "tags";
export type CollapsedSections = Record<SidebarSection, boolean>;

function readJson(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(key) ?? "null");
  } catch {
    return null;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Kept for this run only.
  }
}

export function readCollapsedSections(): CollapsedSections {
  const row = recordOrNull(readJson(collapsedSectionsKey));
  return { quickAccess: row?.quickAccess === true, notebooks: row?.notebooks === true, tags: row?.tags === true };
}

/** Flips one section and writes the whole object back; gives the new state. */
export function toggleCollapsedSection(sections: CollapsedSections, section: SidebarSection): CollapsedSections {
  const next = { ...sections, [section]: !sections[section] };
  writeJson(collapsedSectionsKey, next);
  return next;
}

export function readCollapsedNotebooks(): Set<string> {
  const stored = readJson(collapsedNotebooksKey);
  return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : []);
}

/** Adds or removes the notebook and writes the array back; gives the new set. */
export function toggleCollapsedNotebook(collapsed: ReadonlySet<string>, notebookId: string): Set<string> {
  const next = new Set(collapsed);
  if (next.has(notebookId)) next.delete(notebookId);
  else next.add(notebookId);
  writeJson(collapsedNotebooksKey, [...next]);
  return next;
}
