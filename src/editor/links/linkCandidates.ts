// What the "[[" pop-up offers: the workspace's notes and projects from the link registry, and
// their order for a query.
import type { NoteLinkRegistry } from "../../document";

export interface LinkCandidate {
  id: string;
  title: string;
  kind: "note" | "project";
}

/** Every note and project of the registry as it stands now. */
export function linkCandidatesOf(registry: Pick<NoteLinkRegistry, "notes" | "projects">): LinkCandidate[] {
  return [
    ...registry.notes.map((note) => ({ id: note.id, title: note.title, kind: "note" as const })),
    ...registry.projects.map((project) => ({ id: project.id, title: project.title, kind: "project" as const })),
  ];
}

/**
 * Notes and projects together in title order; for a query, those whose title starts with it,
 * then those that contain it elsewhere, and no others.
 */
export function orderLinkCandidates(candidates: readonly LinkCandidate[], query: string): LinkCandidate[] {
  const sorted = [...candidates].sort((a, b) => a.title.localeCompare(b.title));
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return sorted;
  const starting: LinkCandidate[] = [];
  const containing: LinkCandidate[] = [];
  for (const candidate of sorted) {
    const title = candidate.title.toLowerCase();
    if (title.startsWith(wanted)) starting.push(candidate);
    else if (title.includes(wanted)) containing.push(candidate);
  }
  return [...starting, ...containing];
}
