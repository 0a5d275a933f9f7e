// Over an empty, editable note: "Start writing…", and a way to start from a template instead.
import { useRef, useState } from "react";
import type { Note } from "../../data";
import { useI18n } from "../../locales";
import { useEditorUi } from "../ui/EditorUi";

export interface TemplateStartProps {
  /** The template notes on offer, in the order of the notes list. */
  templates: readonly Note[];
  onChoose(template: Note): void;
}

/**
 * The open flag lives here, while the menu itself comes from the host's parts through the editor
 * UI context. Picking a row reports the template to the caller and loads nothing here. A title of
 * blanks only is trimmed to nothing and shown as untitled.
 */
export function TemplateStart({ templates, onChoose }: TemplateStartProps) {
  const { t } = useI18n();
  const { parts } = useEditorUi();
  // Still null during the first render, when the menu is closed. The click that opens the menu
  // causes another render, and by then the ref holds the button to anchor to.
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <div className="note-editor-start">
      <p className="note-editor-start-lead">{t("editor.startWriting")}</p>
      <p className="note-editor-start-or">
        {t("editor.or")}{" "}
        <button ref={button} type="button" className="note-editor-start-link" aria-haspopup="dialog" aria-expanded={open} onClick={() => setOpen(true)}>
          {t("editor.createFromTemplate")}
        </button>
      </p>
      <parts.DropdownMenu open={open} onClose={close} anchorEl={button.current} align="left" width={240} estimatedHeight={400} label={t("editor.chooseTemplate")}>
        <p className="note-editor-template-heading">{t("editor.chooseTemplate")}</p>
        {templates.map((template) => (
          <button
            key={template.id}
            type="button"
            className="dropdown-menu-row"
            onClick={() => {
              // Closed before the choice is reported, because the caller shows this start only
              // while the note is empty and may remove it once the template's body arrives.
              close();
              onChoose(template);
            }}
          >
            <span className="note-editor-template-title">{template.title.trim() || t("common.untitled")}</span>
          </button>
        ))}
      </parts.DropdownMenu>
    </div>
  );
}
