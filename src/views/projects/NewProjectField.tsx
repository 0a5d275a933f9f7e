// The inline field under the projects header that names a new project.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { AnimatePresence, motion } from "motion/react";
import { useI18n } from "../../locales";
import "./NewProjectField.css";

/**
 * The field keeps no text of its own. The caller holds it, takes every keystroke through
 * onTextChange and passes the new value back.
 */
export interface NewProjectFieldProps {
  open: boolean;
  text: string;
  /**
   * True while a project is being created; it disables the done button.
   */
  creating: boolean;
  onTextChange(text: string): void;
  /** Closes the field and empties it. */
  onClose(): void;
  /**
   * Enter calls this without looking at text or creating, which disable only the button, so the
   * caller can receive it with blank text or during a creation.
   */
  onCreate(): void;
}

export function NewProjectField({ open, text, creating, onTextChange, onClose, onCreate }: NewProjectFieldProps) {
  const { t } = useI18n();
  const field = useRef<HTMLInputElement>(null);
  // The input exists only while the field is open, so the focus is set in an effect, after the
  // input has been rendered. Depending on open alone keeps typing from focusing it again.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the characters being composed and must
    // not create a project.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onCreate();
    } else if (event.key === "Escape") {
      event.preventDefault();
      onClose();
    }
  };

  // AnimatePresence stays rendered around the condition. If it were inside the condition it would
  // go together with the field, and the closing animation could not play.
  return (
    <AnimatePresence>
      {open && (
        <motion.div
          key="new-project"
          className="new-project-field"
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: "auto", opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: 0.18, ease: "easeOut" }}
        >
          <div className="new-project-field-row">
            <input
              ref={field}
              className="input new-project-field-input"
              aria-label={t("project.newPrompt")}
              placeholder={t("project.newPrompt")}
              value={text}
              onChange={(event) => onTextChange(event.target.value)}
              onKeyDown={onKeyDown}
            />
            {/* The press does not take the focus first, so the keyboard stays up until the field goes. */}
            <button
              type="button"
              className="btn btn-ghost btn-icon new-project-field-clear"
              aria-label={t("common.cancel")}
              onMouseDown={(event) => event.preventDefault()}
              onClick={onClose}
            >
              <span aria-hidden="true">✕</span>
            </button>
            <button type="button" className="btn btn-primary new-project-field-done" disabled={text.trim() === "" || creating} onClick={onCreate}>
              {t("common.done")}
            </button>
          </div>
        </motion.div>
      )}
    </AnimatePresence>
  );
}
