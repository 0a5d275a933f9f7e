// The files a paste or a drop carries. Kept apart from the editor's code: the window drop of the
// main layout reads them before the editor is loaded, and must read them during the event, since
// a data transfer's items are gone once its handler returns.

/** The file of each item of kind file; when there are none, the file list; nothing without a data transfer. */
export function filesFromDataTransfer(data: DataTransfer | null | undefined): File[] {
  if (!data) return [];
  const fromItems: File[] = [];
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind !== "file") continue;
    const file = item.getAsFile();
    if (file) fromItems.push(file);
  }
  return fromItems.length > 0 ? fromItems : Array.from(data.files ?? []);
}

/** True when the file list is not empty or an item is of kind file. */
export function dataTransferHasFiles(data: DataTransfer | null | undefined): boolean {
  if (!data) return false;
  return (data.files?.length ?? 0) > 0 || Array.from(data.items ?? []).some((item) => item.kind === "file");
}
