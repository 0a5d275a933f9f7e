// The on-screen editor in a component test: the editor list of the app, drawn inside the
// providers the editor screen gives it (the workspaces, the frame's parts, the read-only state),
// optionally bound to a note's CRDT document as the screen binds it.
import Collaboration from "@tiptap/extension-collaboration";
import type { Editor } from "@tiptap/core";
import { EditorContent, useEditor } from "@tiptap/react";
import { act, render } from "@testing-library/react";
import type * as Y from "yjs";
import { WorkspacesContext, type WorkspacesContextValue } from "../data";
import type { NoteDocument } from "../document";
import { EditorUiProvider, getEditorExtensions } from "../editor";
import { editorUiParts } from "../shell";
import { activeWorkspaceContext } from "./accounts";

export interface EditorHarnessOptions {
  readOnly?: boolean;
  /** Typing switched off (the screen's done state, or read-only). */
  editable?: boolean;
  workspace?: WorkspacesContextValue;
  /** Binds the editor to this document's "default" fragment instead of giving it content. */
  doc?: Y.Doc;
}

interface HostProps {
  content: NoteDocument | null;
  options: EditorHarnessOptions;
  onEditor(editor: Editor): void;
}

function Host({ content, options, onEditor }: HostProps) {
  const { readOnly = false, doc } = options;
  const editor = useEditor({
    extensions: doc ? [...getEditorExtensions(), Collaboration.configure({ document: doc, field: "default" })] : getEditorExtensions(),
    content: doc ? undefined : content,
    editable: options.editable ?? !readOnly,
    immediatelyRender: true,
  });
  if (editor) onEditor(editor);
  return (
    <WorkspacesContext.Provider value={options.workspace ?? activeWorkspaceContext(null)}>
      <EditorUiProvider parts={editorUiParts} readOnly={readOnly}>
        <EditorContent editor={editor} />
      </EditorUiProvider>
    </WorkspacesContext.Provider>
  );
}

export interface MountedEditor {
  editor: Editor;
  /** Draws the screen again with other options (read-only, workspace). */
  update(options: EditorHarnessOptions): void;
  unmount(): void;
}

export async function mountEditor(content: NoteDocument | null, options: EditorHarnessOptions = {}): Promise<MountedEditor> {
  let editor: Editor | null = null;
  const onEditor = (made: Editor) => {
    editor = made;
  };
  const view = render(<Host content={content} options={options} onEditor={onEditor} />);
  // Node views and pop-ups draw through the content component once it has mounted.
  await act(async () => {});
  if (!editor) throw new Error("the editor was not made");
  const made: Editor = editor;
  return {
    editor: made,
    update: (next) => view.rerender(<Host content={content} options={{ ...options, ...next }} onEditor={onEditor} />),
    unmount: () => view.unmount(),
  };
}

/** Types text at the selection as the keyboard would, through the editor's text-input handlers. */
export function typeText(editor: Editor, text: string): void {
  for (const character of text) {
    act(() => {
      const { from, to } = editor.state.selection;
      const handled = editor.view.someProp("handleTextInput", (handler) => handler(editor.view, from, to, character, () => editor.state.tr.insertText(character, from, to)));
      if (!handled) editor.view.dispatch(editor.state.tr.insertText(character, from, to));
    });
  }
}
