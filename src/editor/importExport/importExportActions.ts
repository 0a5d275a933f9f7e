// What the import and export pane does, without React: the three exports with their files and
// usage events, and the three imports, each ending in the notice the pane shows.
import { trackEvent, type Note, type WorkspaceRole } from "../../data";
import { translate, type ToastType } from "../../locales";
import { allNotesToEnex, allNotesToMarkdown, allNotesToMarkdownZip, downloadBlob, downloadFile } from "../export";
import { readImportFile, writeImportItems, type ImportKind, type ImportTarget } from "../import";

export type ExportFormat = "enex" | "markdown" | "zip";

export interface Notice {
  message: string;
  type: ToastType;
}

export interface ImportExportServices {
  allNotesToEnex(notes: readonly Note[]): Promise<string>;
  allNotesToMarkdown(notes: readonly Note[]): Promise<string>;
  allNotesToMarkdownZip(notes: readonly Note[]): Promise<Blob>;
  downloadFile(filename: string, text: string, mediaType?: string): void;
  downloadBlob(filename: string, blob: Blob): void;
  trackEvent(name: string, meta?: Record<string, unknown>): void;
  readImportFile: typeof readImportFile;
  writeImportItems: typeof writeImportItems;
}

export const defaultImportExportServices: ImportExportServices = {
  allNotesToEnex: (notes) => allNotesToEnex(notes),
  allNotesToMarkdown: (notes) => allNotesToMarkdown(notes),
  allNotesToMarkdownZip: (notes) => allNotesToMarkdownZip(notes),
  downloadFile,
  downloadBlob,
  trackEvent,
  readImportFile,
  writeImportItems,
};

/** Writes all notes in the format and saves the file; a notice only when it failed. */
export async function runExport(format: ExportFormat, notes: readonly Note[], services: ImportExportServices): Promise<Notice | null> {
  try {
    if (format === "enex") {
      services.downloadFile("corvanth-export.enex", await services.allNotesToEnex(notes), "application/xml");
    } else if (format === "markdown") {
      services.downloadFile("corvanth-notes.md", await services.allNotesToMarkdown(notes), "text/markdown");
    } else {
      services.downloadBlob("corvanth-notes.zip", await services.allNotesToMarkdownZip(notes));
    }
  } catch (error) {
    console.warn("[corvanth] export failed", error);
    return { message: translate("importExport.exportFailed"), type: "error" };
  }
  services.trackEvent("export", { format });
  return null;
}

export interface ImportRun {
  role: WorkspaceRole;
  target: ImportTarget;
  services: ImportExportServices;
}

const readOnly = (): Notice => ({ message: translate("workspace.viewerReadOnly"), type: "error" });

/**
 * Reads the file into notes. A viewer is told so before the file is even read, so nothing of it
 * is uploaded; a file that cannot be read makes no note at all.
 */
export async function runImport(kind: ImportKind, file: Blob, { role, target, services }: ImportRun): Promise<Notice> {
  if (role === "viewer") return readOnly();
  try {
    const items = await services.readImportFile(kind, file);
    const { refused } = await services.writeImportItems(items, target);
    if (refused) return readOnly();
    const message = items.length === 1 ? translate("importExport.importedOne") : translate("importExport.importedMany", { count: items.length });
    return { message, type: "success" };
  } catch (error) {
    console.warn("[corvanth] import failed", error);
    return { message: translate("importExport.importFailed"), type: "error" };
  }
}
