// The create row of the manager's list: a name field with its own cancel cross and a Done button.
import { X } from "lucide-react";
import { useEffect, useRef, type FormEvent } from "react";
import { useI18n } from "../../locales";

export interface WorkspaceCreateRowProps {
  name: string;
  busy: boolean;
  /** Plays the row's close; it stays drawn until the animation ends. */
  leaving: boolean;
  onNameChange(name: string): void;
  onCreate(): void;
  onCancel(): void;
}

export function WorkspaceCreateRow({ name, busy, leaving, onNameChange, onCreate, onCancel }: WorkspaceCreateRowProps) {
  const { t } = useI18n();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onCreate();
  };

  return (
    <div className={`workspace-create ${leaving ? "workspace-create--leaving" : "workspace-create--entering"}`} inert={leaving}>
      <form className="workspace-create-form" onSubmit={submit}>
        <div className="workspace-create-field">
          <input
            ref={field}
            className="input workspace-create-input"
            aria-label={t("workspace.newTeamPrompt")}
            placeholder={t("workspace.newTeamPrompt")}
            value={name}
            onChange={(event) => onNameChange(event.target.value)}
            enterKeyHint="done"
            autoComplete="off"
          />
          <button
            type="button"
            className="workspace-create-clear"
            aria-label={t("common.cancel")}
            // The field keeps the focus, so the phone's keyboard does not drop and rise again.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onCancel}
          >
            <X size={14} aria-hidden="true" />
          </button>
        </div>
        <button type="submit" className="btn btn-primary" disabled={name.trim() === "" || busy}>
          {t("common.done")}
        </button>
      </form>
    </div>
  );
}
