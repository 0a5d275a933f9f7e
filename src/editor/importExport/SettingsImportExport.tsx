// The import and export pane of the settings: all notes out in three formats, notes in from three
// kinds of file. One action at a time; every button waits while one runs.
import { Download, Upload } from "lucide-react";
import { useRef, useState, type ChangeEvent } from "react";
import { useNotes, useWorkspaces } from "../../data";
import { useI18n, type LocaleKey } from "../../locales";
import { IMPORT_ACCEPT, type ImportKind } from "../import";
import { defaultImportExportServices, runExport, runImport, type ExportFormat, type ImportExportServices, type Notice } from "./importExportActions";
import "./SettingsImportExport.css";

/**
 * The array's order is the order of the buttons, and the format doubles as React key, so it must
 * be unique.
 */
const EXPORTS: ReadonlyArray<{ format: ExportFormat; label: LocaleKey }> = [
  { format: "enex", label: "importExport.enex" },
  { format: "markdown", label: "importExport.markdown" },
  { format: "zip", label: "importExport.markdownZip" },
];

/**
 * The kind serves as React key, as key into the pickers map and as index into IMPORT_ACCEPT, so
 * one kind can have only one row.
 */
const IMPORTS: ReadonlyArray<{ kind: ImportKind; label: LocaleKey }> = [
  { kind: "enex", label: "importExport.importEnex" },
  { kind: "markdown", label: "importExport.importMarkdown" },
  { kind: "zip", label: "importExport.importZip" },
];

export interface SettingsImportExportProps {
  /** Replaces the exports, downloads, usage event or import steps, for tests. */
  services?: Partial<ImportExportServices>;
}

/**
 * Exports and imports both go through run, which holds the lock and shows the notice; the steps
 * themselves live in runExport and runImport. It must be rendered under the notes and workspaces
 * providers.
 */
export function SettingsImportExport({ services: overrides }: SettingsImportExportProps) {
  const { t } = useI18n();
  const { notes, createNote, setNoteTitle, showToast } = useNotes();
  const { activeRole } = useWorkspaces();
  const [busy, setBusy] = useState(false);
  // The state reaches the buttons only at the next render; a second click before that must wait too.
  const running = useRef(false);
  // The file inputs by kind, so that a visible button can open the picker belonging to it.
  const pickers = useRef(new Map<ImportKind, HTMLInputElement>());
  const services = { ...defaultImportExportServices, ...overrides };

  // Runs one action at a time and drops a call made while another is running. An action resolves
  // to the notice to show, or to null for none, as a successful export does.
  async function run(action: () => Promise<Notice | null>): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const notice = await action();
      if (notice) showToast(notice.message, notice.type);
    } finally {
      // Done in finally so that an action that throws still frees the pane. The ref and the state
      // must be cleared together: a ref left true would ignore clicks on buttons that look
      // enabled.
      running.current = false;
      setBusy(false);
    }
  }

  function exportAll(format: ExportFormat): void {
    void run(() => runExport(format, notes, services));
  }

  // Choosing a file starts the import directly; there is no confirming step.
  function importPicked(kind: ImportKind, event: ChangeEvent<HTMLInputElement>): void {
    // Taken out of the event now, because React clears currentTarget once the handler returns and
    // the picker is emptied much later.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // A picker closed without a choice leaves no file, and then nothing runs and no notice
    // appears.
    if (!file) return;
    void run(async () => {
      try {
        // The await matters: returning the bare promise would run the finally block, and empty the
        // picker, while the import was still going.
        return await runImport(kind, file, { role: activeRole, target: { createNote, setNoteTitle }, services });
      } finally {
        // Emptied after every import, so choosing the same file again starts another.
        input.value = "";
      }
    });
  }

  return (
    <div className="settings-import-export" aria-busy={busy}>
      <section className="settings-import-export__section" aria-labelledby="settings-import-export-export">
        <h3 id="settings-import-export-export" className="settings-import-export__heading">
          {t("importExport.export")}
        </h3>
        {EXPORTS.map(({ format, label }) => (
          <button key={format} type="button" className="btn btn-block settings-import-export__action" disabled={busy} onClick={() => exportAll(format)}>
            <Download size={18} aria-hidden="true" />
            <span>{t(label)}</span>
          </button>
        ))}
      </section>
      <section className="settings-import-export__section" aria-labelledby="settings-import-export-import">
        <h3 id="settings-import-export-import" className="settings-import-export__heading">
          {t("importExport.import")}
        </h3>
        {IMPORTS.map(({ kind, label }) => (
          <div key={kind}>
            <button type="button" className="btn btn-block settings-import-export__action" disabled={busy} onClick={() => pickers.current.get(kind)?.click()}>
              <Upload size={18} aria-hidden="true" />
              <span>{t(label)}</span>
            </button>
            <input
              ref={(input) => {
                // React calls this with the element on mount and with null on removal. As the
                // function is new at each render, it also gets null and then the element again on
                // updates, which leaves the map with the current input.
                if (input) pickers.current.set(kind, input);
                else pickers.current.delete(kind);
              }}
              type="file"
              accept={IMPORT_ACCEPT[kind]}
              aria-label={t(label)}
              className="settings-import-export__picker"
              tabIndex={-1}
              disabled={busy}
              onChange={(event) => importPicked(kind, event)}
            />
          </div>
        ))}
      </section>
      <p className="settings-import-export__status" role="status">
        {busy ? t("common.working") : ""}
      </p>
    </div>
  );
}
