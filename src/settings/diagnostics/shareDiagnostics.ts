// Hands the report to the system share sheet as a file, else as text, else saves it as a download.
// Whatever fails (a cancelled sheet included) passes silently: the user simply sees nothing.
import { buildDiagnosticsReport, diagnosticsBlob, diagnosticsFileName, type ReportLogEntry } from "./diagnosticsReport";

export const diagnosticsDownloadName = "corvanth-diagnostics.txt";

/** `readEntries` gives the console ring as it is at each call. */
export async function shareDiagnostics(readEntries: () => readonly ReportLogEntry[]): Promise<void> {
  try {
    const now = new Date();
    const blob = diagnosticsBlob({ entries: readEntries(), now });
    const file = new File([blob], diagnosticsFileName(now), { type: "text/plain" });
    if (typeof navigator.share === "function" && canShareFile(file)) {
      await navigator.share({ files: [file], title: "corvanth diagnostics" });
      return;
    }
    if (typeof navigator.share === "function") {
      // Built once more, so that what was logged in between is in it.
      await navigator.share({ text: buildDiagnosticsReport({ entries: readEntries() }) });
      return;
    }
    download(blob);
  } catch {
    // Nothing to tell the user.
  }
}

/** Whether the page accepts this file for sharing; a check that throws says no. */
function canShareFile(file: File): boolean {
  try {
    return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = diagnosticsDownloadName;
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
