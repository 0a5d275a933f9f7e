// What the link pop-up offers and what the link chips open. One registry per page, shared by
// every editor; the editor screen refills it whenever its notes, projects or callbacks change.

export interface LinkTarget {
  id: string;
  title: string;
}

export interface NoteLinkRegistry {
  notes: LinkTarget[];
  projects: LinkTarget[];
  openNote: (id: string) => void;
  openProject: (id: string) => void;
}

const registry: NoteLinkRegistry = {
  notes: [],
  projects: [],
  openNote: () => {},
  openProject: () => {},
};

export function configureNoteLinks(
  notes: LinkTarget[],
  projects: LinkTarget[],
  openNote: (id: string) => void,
  openProject: (id: string) => void,
): void {
  registry.notes = notes;
  registry.projects = projects;
  registry.openNote = openNote;
  registry.openProject = openProject;
}

/** The registry as it stands now; read it at the moment of use, never keep a copy. */
export function getNoteLinkRegistry(): Readonly<NoteLinkRegistry> {
  return registry;
}
