// The text field that stands in for a notebook's name while it is renamed. Enter or leaving the
// field keeps a non-blank name; Escape keeps the old one.
import { useEffect, useRef, useState } from "react";
import { useI18n } from "../../locales";

export interface NotebookRenameFieldProps {
  name: string;
  /** The edited text, or null for Escape. */
  onDone(edited: string | null): void;
}

export function NotebookRenameField({ name, onDone }: NotebookRenameFieldProps) {
  const { t } = useI18n();
  const [text, setText] = useState(name);
  const field = useRef<HTMLInputElement>(null);
  // Enter, Escape and the lost focus each end the edit; only the first one counts.
  const finish = useRef<(edited: string | null) => void>(() => undefined);
  const done = useRef(false);
  finish.current = (edited) => {
    if (done.current) return;
    done.current = true;
    onDone(edited);
  };

  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  // A floating sidebar hears Escape before the field does, so the field listens ahead of it: here
  // Escape only ends the edit.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || document.activeElement !== field.current) return;
      event.stopPropagation();
      event.preventDefault();
      finish.current(null);
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);

  return (
    <input
      ref={field}
      className="input notebook-row-rename"
      aria-label={t("nav.notebookName")}
      value={text}
      autoComplete="off"
      enterKeyHint="done"
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          finish.current(text);
        }
      }}
      onBlur={() => finish.current(text)}
    />
  );
}
