// Deleting a trash note for good, with the notice the user needs either way: the provider's
// operation answers true or false and shows nothing itself.
import { translate } from "../../locales";
import { neighbourNoteId } from "./neighbourNoteId";

type ToastType = "success" | "info" | "error";

export interface DeleteForeverOps {
  deleteNoteForever(id: string): Promise<boolean>;
  showToast(message: string, type?: ToastType): void;
}

/** Deletes the note for good and shows "Note deleted" or "Couldn't delete the note"; a rejection counts as a failure. */
export async function deleteForeverWithNotice(noteId: string, ops: DeleteForeverOps): Promise<boolean> {
  let deleted = false;
  try {
    deleted = (await ops.deleteNoteForever(noteId)) === true;
  } catch {
    deleted = false;
  }
  if (deleted) ops.showToast(translate("toast.noteDeleted"), "success");
  else ops.showToast(translate("toast.deleteFailed"), "error");
  return deleted;
}

/** The confirmed delete-forever shortcut: the next trash note opens first, then the note goes. */
export function confirmDeleteForever(
  noteId: string,
  order: readonly string[],
  ops: DeleteForeverOps & { selectTrashNote(id: string): void },
): Promise<boolean> {
  const neighbour = neighbourNoteId(order, noteId);
  if (neighbour) ops.selectTrashNote(neighbour);
  return deleteForeverWithNotice(noteId, ops);
}
