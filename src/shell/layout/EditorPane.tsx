// The editor pane: on phones the open note's top bar, then the editor host; without a note the
// pane's empty state.
import { NotebookPen } from "lucide-react";
import type { NoteEditorProps } from "../../editor";
import type { LayoutScreens } from "../composition";
import { EditorHost } from "../editorHost/EditorHost";
import "./EditorPane.css";

interface EditorPaneProps {
  /**
   * Null means that no note is open, and the pane then draws its empty state.
   */
  editor: NoteEditorProps | null;
  isPhone: boolean;
  /** The list the phone's back button returns to. */
  backTitle: string;
  /**
   * Called by the phone's back button, and handed to the editor host as its reset, so both ways
   * end with the note closed.
   */
  onCloseNote(): void;
  /**
   * Optional: without it the phone's top bar holds the back button alone.
   */
  NoteHeaderActions?: LayoutScreens["NoteHeaderActions"];
}

/**
 * The early return lets everything below rely on an open note. The empty state has no top bar, not
 * even on phones, but the layout leaves the whole pane out there while no note is open.
 */
export function EditorPane({ editor, isPhone, backTitle, onCloseNote, NoteHeaderActions }: EditorPaneProps) {
  if (!editor) {
    return (
      <main className="editor-pane">
        <div className="editor-pane-empty">
          <NotebookPen size={36} strokeWidth={1.5} aria-hidden="true" />
          <p>Select a note or press ⌘N</p>
        </div>
      </main>
    );
  }
  return (
    <main className="editor-pane">
      {isPhone && (
        <div className="editor-pane-topbar">
          <button type="button" className="btn btn-ghost editor-pane-back" onClick={onCloseNote}>
            {`← ${backTitle}`}
          </button>
          {NoteHeaderActions && (
            <NoteHeaderActions
              note={editor.note}
              variant="topbar"
              focusMode={editor.focusMode}
              onToggleFocus={editor.onToggleFocus}
              referencesOpen={editor.referencesOpen}
              onToggleReferences={editor.onToggleReferences}
            />
          )}
        </div>
      )}
      <div className="editor-pane-body">
        <EditorHost editor={editor} onReset={onCloseNote} />
      </div>
    </main>
  );
}
