import { MessageSquare, X } from "lucide-react";
import { useEffect, useRef, type KeyboardEvent } from "react";
import { useI18n } from "../../locales";

export interface TaskCommentProps {
  comment: string | null;
  /** The edit text while the comment editor is open; null while it is closed. */
  editing: string | null;
  readOnly: boolean;
  onEdit(text: string): void;
  onOpen(): void;
  /** Saves the edit text (blank removes the comment) and closes the editor. */
  onSave(text: string): void;
  /** Closes the editor and keeps the comment as it was. */
  onCancel(): void;
  onClear(): void;
  /** Gives the keyboard back to the note after a key closed the editor. */
  onDone(): void;
}

/** The task's comment: a row that shows it, or the one-line editor that changes it. */
export function TaskComment({ comment, editing, readOnly, onEdit, onOpen, onSave, onCancel, onClear, onDone }: TaskCommentProps) {
  const { t } = useI18n();
  const field = useRef<HTMLTextAreaElement>(null);
  // Set once the editor was closed by a key, so that the blur that follows saves nothing more.
  const closed = useRef(false);

  const isEditing = editing !== null;

  useEffect(() => {
    if (!isEditing) return;
    closed.current = false;
    field.current?.focus({ preventScroll: true });
  }, [isEditing]);

  if (editing !== null) {
    const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
      if (event.nativeEvent.isComposing) return;
      if (event.key === "Enter" && !event.shiftKey) {
        event.preventDefault();
        closed.current = true;
        onSave(editing);
        onDone();
      } else if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        closed.current = true;
        onCancel();
        onDone();
      }
    };
    return (
      <div className="task-item-comment task-item-comment--editing" contentEditable={false}>
        <MessageSquare size={14} className="task-item-comment-icon" aria-hidden="true" />
        <textarea
          ref={field}
          className="task-item-comment-field"
          rows={1}
          value={editing}
          placeholder={t("task.commentPlaceholder")}
          aria-label={t("task.comment")}
          onChange={(event) => onEdit(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={() => {
            if (!closed.current) onSave(editing);
          }}
        />
      </div>
    );
  }

  if (comment === null) return null;
  return (
    <div className="task-item-comment" contentEditable={false} onClick={readOnly ? undefined : onOpen}>
      <MessageSquare size={14} className="task-item-comment-icon" aria-hidden="true" />
      <button type="button" className="task-item-comment-text" disabled={readOnly} aria-label={`${t("task.comment")}: ${comment}`}>
        {comment}
      </button>
      {!readOnly && (
        <button
          type="button"
          className="btn btn-ghost btn-icon task-item-comment-clear"
          aria-label={t("task.clearComment")}
          onClick={(event) => {
            event.stopPropagation();
            onClear();
          }}
        >
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
