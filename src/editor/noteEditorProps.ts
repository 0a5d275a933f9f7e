// What the layout's editor host gives the note editor. The editor is made anew for every note.
import type { ComponentType } from "react";
import type { Note } from "../data";
import type { RecognizeAttachmentText } from "./ingest/ingestDeps";
import type { EditorUiParts } from "./ui/EditorUi";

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

export interface NoteHeaderActionsSlotProps {
  note: Note;
  variant?: "title" | "topbar";
  focusMode: boolean;
  onToggleFocus(): void;
  referencesOpen: boolean;
  onToggleReferences(): void;
}

/**
 * What the editor takes from the app frame, which it may not import: the shared parts it draws
 * with, the keyboard height, the host, the note's header actions and the image text search (both
 * of a later folder, absent until handed in).
 */
export interface NoteEditorHost {
  parts: EditorUiParts;
  /** The on-screen keyboard's height in px on the iOS host; 0 while it is down and elsewhere. */
  useKeyboardInset(): number;
  /** The iPhone and iPad host: the updated line folds away until a pull-down shows it. */
  isIosHost: boolean;
  HeaderActions?: ComponentType<NoteHeaderActionsSlotProps>;
  recognizeAttachmentText?: RecognizeAttachmentText;
}

/** The props the editor screen is drawn with: the host's note props and the frame's services. */
export interface NoteEditorScreenProps extends NoteEditorProps {
  host: NoteEditorHost;
}
