// The import and export pane of the settings, with the plain steps it runs.
export { SettingsImportExport, type SettingsImportExportProps } from "./SettingsImportExport";
export { runExport, runImport, defaultImportExportServices, type ExportFormat, type ImportExportServices, type Notice } from "./importExportActions";
