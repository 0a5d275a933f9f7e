// The title field, the Done button while the on-screen keyboard is up, and the note's header
// actions. The row is a drag region of the desktop window's title bar.
import { Check } from "lucide-react";
import type { KeyboardEvent, PointerEvent, RefObject } from "react";
import { useI18n } from "../../locales";
import type { NoteEditorHost, NoteEditorProps } from "../noteEditorProps";

export interface TitleRowProps extends Pick<NoteEditorProps, "note" | "onTitleChange" | "focusMode" | "onToggleFocus" | "referencesOpen" | "onToggleReferences"> {
  titleRef: RefObject<HTMLInputElement | null>;
  readOnly: boolean;
  /** Shows the Done button. */
  showDone: boolean;
  HeaderActions?: NoteEditorHost["HeaderActions"];
  /** Enter in the title: the editor takes over at the end of the note. */
  onEnter(): void;
  onDone(): void;
  /** A tap on the title while the done state is on. */
  onTitlePointerDown(): void;
}

export function TitleRow({ note, titleRef, readOnly, showDone, HeaderActions, onTitleChange, onEnter, onDone, onTitlePointerDown, ...actions }: TitleRowProps) {
  const { t } = useI18n();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
  // The press itself must not move the focus back into the editor before the done state is on.
  const onDonePointerDown = (event: PointerEvent<HTMLButtonElement>) => event.preventDefault();
  return (
    <div className="note-editor-title-row app-region-drag">
      <input
        ref={titleRef}
        className="note-title"
        value={note.title}
        onChange={(event) => onTitleChange(event.target.value)}
        onKeyDown={onKeyDown}
        onPointerDown={onTitlePointerDown}
        placeholder={t("common.untitled")}
        readOnly={readOnly}
        spellCheck
        enterKeyHint="next"
      />
      {showDone && (
        <button type="button" className="note-editor-done" aria-label={t("common.done")} title={t("common.done")} onPointerDown={onDonePointerDown} onClick={onDone}>
          <Check size={18} strokeWidth={2.5} aria-hidden="true" />
        </button>
      )}
      {!readOnly && HeaderActions && (
        <span className="note-editor-header-actions bix-hide">
          <HeaderActions note={note} variant="title" {...actions} />
        </span>
      )}
    </div>
  );
}
