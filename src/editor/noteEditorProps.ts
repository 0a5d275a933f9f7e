// What the layout's editor host gives the note editor. The editor is made anew for every note.
import type { Note } from "../data";

export interface NoteEditorProps {
  note: Note;
  /** The trash is shown, or the role is viewer. */
  readOnly: boolean;
  /** The phone's editor swipe is under way. */
  dragging: boolean;
  onOpenNote(noteId: string): void;
  onOpenProject(projectId: string): void;
  onTitleChange(title: string): void;
  focusMode: boolean;
  onToggleFocus(): void;
  referencesOpen: boolean;
  onToggleReferences(): void;
}
