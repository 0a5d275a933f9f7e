// Fills the page's link registry for the note on screen (what "[[" offers and what the chips
// open) and the task tools' team flag. Only the screen that is shown writes them.
import { useEffect } from "react";
import { useNotes, useProjects, useWorkspaces } from "../../data";
import { configureNoteLinks, configureTaskUi } from "../../document";

export function useNoteLinkRegistry(noteId: string, onOpenNote: (id: string) => void, onOpenProject: (id: string) => void): void {
  const { notes } = useNotes();
  const { projects } = useProjects();
  const { activeWorkspaceId } = useWorkspaces();
  useEffect(() => {
    configureNoteLinks(
      notes.filter((note) => note.id !== noteId && note.deletedAt === null).map((note) => ({ id: note.id, title: note.title })),
      projects.map((project) => ({ id: project.id, title: project.name })),
      (id) => onOpenNote(id),
      (id) => onOpenProject(id),
    );
    configureTaskUi(activeWorkspaceId !== null);
  }, [notes, projects, noteId, onOpenNote, onOpenProject, activeWorkspaceId]);
}
