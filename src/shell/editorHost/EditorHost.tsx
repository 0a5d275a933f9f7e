// The editor pane's content while a note is open: a waiting state while the editor's code
// loads, the error boundary, and the editor made anew for every note.
import { Suspense, type ComponentType } from "react";
import { LoaderCircle } from "lucide-react";
import type { NoteEditorProps } from "../../editor";
import { EditorErrorBoundary } from "./EditorErrorBoundary";
import { LazyNoteEditor } from "./lazyNoteEditor";
import { useNoteEditorHost, type HostedNoteEditorProps } from "./useNoteEditorHost";
import "./EditorHost.css";

export interface EditorHostProps {
  editor: NoteEditorProps;
  /** Closes the note after a crash. */
  onReset(): void;
  /** The editor to show; the lazily loaded one unless a test gives its own. */
  Editor?: ComponentType<HostedNoteEditorProps>;
}

export function EditorHost({ editor, onReset, Editor = LazyNoteEditor }: EditorHostProps) {
  const host = useNoteEditorHost();
  return (
    <Suspense fallback={<PreparingNote />}>
      <EditorErrorBoundary noteId={editor.note.id} onReset={onReset}>
        <Editor key={editor.note.id} {...editor} host={host} />
      </EditorErrorBoundary>
    </Suspense>
  );
}

function PreparingNote() {
  return (
    <div className="editor-host-state" role="status">
      <LoaderCircle className="spin editor-host-spinner" size={20} aria-hidden="true" />
      <p>Preparing note…</p>
    </div>
  );
}
