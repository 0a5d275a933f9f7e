// The note editor screen in a component test: drawn inside the contexts it reads (the notes of
// the workspace, the projects, the workspace), with the app frame's parts and a keyboard height
// the test sets, as the layout's editor host gives them.
import type { Editor } from "@tiptap/core";
import { render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { NotesContext, ProjectsContext, WorkspacesContext, type Note, type NotesContextValue, type ProjectsContextValue } from "../data";
import type { NoteEditorHost, NoteEditorProps } from "../editor";
import { NoteEditor } from "../editor/screen/NoteEditor";
import { editorUiParts } from "../shell";
import { activeWorkspaceContext } from "./accounts";
import { makeNote } from "./builders";

let keyboardInset = 0;

/** The on-screen keyboard's height the screen sees from its next draw on. */
export function setKeyboardInset(height: number): void {
  keyboardInset = height;
}

export function editorProps(overrides: Partial<NoteEditorProps> = {}): NoteEditorProps {
  return {
    note: makeNote({ title: "Groceries" }),
    readOnly: false,
    dragging: false,
    onOpenNote: vi.fn(),
    onOpenProject: vi.fn(),
    onTitleChange: vi.fn(),
    focusMode: false,
    onToggleFocus: vi.fn(),
    referencesOpen: false,
    onToggleReferences: vi.fn(),
    ...overrides,
  };
}

export interface ScreenOptions {
  /** The workspace's notes (templates among them); the open note is added. */
  notes?: Note[];
  setNoteIsTemplate?: NotesContextValue["setNoteIsTemplate"];
  /** The iPhone and iPad host. */
  isIosHost?: boolean;
}

export function renderNoteEditor(props: NoteEditorProps, { notes = [], setNoteIsTemplate = vi.fn(), isIosHost = false }: ScreenOptions = {}) {
  keyboardInset = 0;
  const host: NoteEditorHost = { parts: editorUiParts, useKeyboardInset: () => keyboardInset, isIosHost };
  const notesValue = { notes: [props.note, ...notes], deletedNotes: [], setNoteIsTemplate, showToast: vi.fn() } as unknown as NotesContextValue;
  const projectsValue = { projects: [] } as unknown as ProjectsContextValue;
  const tree = (next: NoteEditorProps) => (
    <WorkspacesContext.Provider value={activeWorkspaceContext(null)}>
      <ProjectsContext.Provider value={projectsValue}>
        <NotesContext.Provider value={notesValue}>
          <NoteEditor {...next} host={host} />
        </NotesContext.Provider>
      </ProjectsContext.Provider>
    </WorkspacesContext.Provider>
  );
  const view = render(tree(props));
  return { ...view, rerender: (next: NoteEditorProps) => view.rerender(tree(next)) };
}

export const noteSurface = () => screen.getByRole("textbox", { name: "Start writing…" });
export const titleField = () => screen.getByPlaceholderText("Untitled") as HTMLInputElement;

/** The editor behind the surface on screen (the kit keeps it on its element). */
export function surfaceEditor(): Editor {
  return (noteSurface() as HTMLElement & { editor: Editor }).editor;
}
