// The column until the note list and the other column screens are built: the header, the notes
// of the selection by title (a click opens one), a new note, and the way out.
import { FileText, LogOut, Plus } from "lucide-react";
import type { DragEvent } from "react";
import { getNoteSummary, useAuth, useNotes, type Note } from "../../data";
import { useI18n } from "../../locales";
import { UserAvatar } from "../parts/UserAvatar";
import type { NoteColumnScreenProps } from "../composition";
import { hoverQuery, useMediaQuery } from "../media";
import { ColumnScreenHeader } from "./ColumnScreenHeader";
import "./ColumnStandIn.css";

export interface ColumnStandInProps extends NoteColumnScreenProps {
  /**
   * Names the section for assistive technology and, as the properties are spread into the header,
   * is its heading too.
   */
  title: string;
  onNewNote(): void;
}

/**
 * Draws either the notes or the trash. With the trash active, the rows come from the deleted
 * notes, open through `selectTrashNote`, cannot be dragged, and no new-note button is shown.
 */
export function ColumnStandIn(props: ColumnStandInProps) {
  const { title, onNewNote, onOpenNote } = props;
  const { t } = useI18n();
  const { user, logout } = useAuth();
  const { visibleNotes, deletedNotes, trashActive, activeNote, selectTrashNote } = useNotes();
  // This choice and the one for `open` must go by the same flag, or a row would hand its id to the
  // handler of the other set.
  const notes = trashActive ? deletedNotes : visibleNotes;
  // Dragging needs this query to match as well as the trash to be closed; otherwise a row gets
  // neither the draggable flag nor a drag handler.
  const hover = useMediaQuery(hoverQuery);
  const open = trashActive ? selectTrashNote : onOpenNote;
  // Built once and placed in one of two spots: in the empty state when there are no notes,
  // otherwise in the footer. The two conditions exclude each other, so the button is not drawn
  // twice.
  const newNote = (
    <button type="button" className="btn btn-primary column-stand-in-new" onClick={onNewNote}>
      <Plus size={16} aria-hidden="true" />
      {t("common.newNote")}
    </button>
  );

  return (
    <section
      className="column-stand-in"
      aria-label={title}
      onPointerDown={props.onEdgeDown}
      onPointerMove={props.onEdgeMove}
      onPointerUp={props.onEdgeUp}
      onPointerCancel={props.onEdgeCancel}
    >
      <ColumnScreenHeader {...props} />
      {notes.length === 0 ? (
        <div className="column-stand-in-empty">
          <FileText size={28} aria-hidden="true" />
          <p>{t("noteList.noNotes")}</p>
          {!trashActive && newNote}
        </div>
      ) : (
        <ul className="column-stand-in-list">
          {notes.map((note) => (
            <li key={note.id}>
              <NoteRow note={note} active={note.id === activeNote?.id} untitled={t("common.untitled")} draggable={hover && !trashActive} onOpen={open} />
            </li>
          ))}
        </ul>
      )}
      <footer className="column-stand-in-footer">
        {notes.length > 0 && !trashActive && newNote}
        <div className="column-stand-in-account">
          <UserAvatar user={user} size="sm" />
          <span className="column-stand-in-email">{user?.email}</span>
          <button type="button" className="btn btn-ghost column-stand-in-sign-out" onClick={logout}>
            <LogOut size={16} aria-hidden="true" />
            {t("settings.signOut")}
          </button>
        </div>
      </footer>
    </section>
  );
}

function NoteRow({ note, active, untitled, draggable, onOpen }: { note: Note; active: boolean; untitled: string; draggable: boolean; onOpen(id: string): void }) {
  // Looked up by id during the render, so a rebuilt summary appears once the row renders again. An
  // empty preview leaves its line out.
  const preview = getNoteSummary(note.id).preview;
  // A row carries its note's id, as the note list's rows do, for a drop on a notebook.
  const onDragStart = (event: DragEvent<HTMLButtonElement>) => {
    event.dataTransfer.setData("text/plain", note.id);
    // A target that asks for another effect, such as copy, is refused the drop by the browser.
    event.dataTransfer.effectAllowed = "move";
  };
  return (
    <button
      type="button"
      className="column-stand-in-row"
      aria-current={active ? "true" : undefined}
      draggable={draggable}
      onDragStart={draggable ? onDragStart : undefined}
      onClick={() => onOpen(note.id)}
    >
      <span className="column-stand-in-row-title">{note.title || untitled}</span>
      {preview && <span className="column-stand-in-row-preview">{preview}</span>}
    </button>
  );
}
