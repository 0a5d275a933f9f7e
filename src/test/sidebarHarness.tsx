// The sidebar over the real notes provider and its local database, for component tests: records
// written before it loads, a workspace role the test chooses, a signed-in account, and the
// provider's latest state at hand. The sync only answers.
import { render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  AuthContext,
  NotesProvider,
  putNote,
  putNotebook,
  putTag,
  useNotes,
  WorkspacesContext,
  type Note,
  type Notebook,
  type NotesContextValue,
  type NotesServices,
  type Tag,
  type WorkspaceRole,
  type WorkspacesContextValue,
} from "../data";
import { setupLocalization } from "../locales";
import { CompositionProvider, emptyComposition, type AppComposition } from "../shell";
import { activeWorkspaceContext } from "./accounts";
import { startFreshSession } from "./builders";
import { signedInAuth } from "./settingsContexts";

const notesServices: Partial<NotesServices> = {
  syncMetadata: async () => 0,
  syncNoteContent: async () => undefined,
  notePullSucceeded: () => false,
};

export interface SidebarFixture {
  notebooks?: Notebook[];
  notes?: Note[];
  tags?: Tag[];
  role?: WorkspaceRole;
  workspaces?: Partial<WorkspacesContextValue>;
  composition?: AppComposition;
}

/** Writes the records, renders `ui` inside the providers and waits until the provider has read them. */
export async function renderWithNotes(ui: ReactNode, { notebooks = [], notes = [], tags = [], role = "owner", workspaces = {}, composition = emptyComposition }: SidebarFixture = {}) {
  setupLocalization();
  startFreshSession();
  await Promise.all([...notebooks.map(putNotebook), ...notes.map(putNote), ...tags.map(putTag)]);
  let latest: NotesContextValue | null = null;
  function Probe() {
    latest = useNotes();
    return null;
  }
  const workspace = activeWorkspaceContext(null, { activeRole: role, ...workspaces });
  const tree = (children: ReactNode) => (
    <AuthContext.Provider value={signedInAuth()}>
      <CompositionProvider value={composition}>
        <WorkspacesContext.Provider value={workspace}>
          <NotesProvider services={notesServices}>
            <Probe />
            {children}
          </NotesProvider>
        </WorkspacesContext.Provider>
      </CompositionProvider>
    </AuthContext.Provider>
  );
  const view = render(tree(ui));
  const state = () => latest as unknown as NotesContextValue;
  await waitFor(() => {
    const live = notes.filter((note) => note.deletedAt === null).length;
    if (!latest || latest.notebooks.length !== notebooks.length || latest.tags.length !== tags.length || latest.notes.length !== live) throw new Error("still loading");
  });
  return {
    ...view,
    /** The notes provider's state as of the last render. */
    state,
    /** Renders `next` in place of `ui`, keeping the providers: a screen opened again. */
    rerenderWith: (next: ReactNode) => view.rerender(tree(next)),
  };
}
