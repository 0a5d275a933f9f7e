// Marks on the first task of a note document in JSON form: the in-progress flag of the first open
// task and the assignee of the first task of any state. Both change the document in place.
import type { NoteDocNodeJson } from "../local";

/** Depth first in document order, a node before its children, following only `content` lists. */
function firstTaskItem(node: NoteDocNodeJson, fits: (task: NoteDocNodeJson) => boolean): NoteDocNodeJson | null {
  if (node.type === "taskItem" && fits(node)) return node;
  for (const child of Array.isArray(node.content) ? node.content : []) {
    const found = firstTaskItem(child, fits);
    if (found) return found;
  }
  return null;
}

/** Gives true when it found an open task to mark. */
export function markFirstTaskInProgress(doc: NoteDocNodeJson): boolean {
  const task = firstTaskItem(doc, (item) => item.attrs?.checked !== true);
  if (!task) return false;
  task.attrs = { ...task.attrs, inProgress: true };
  return true;
}

/** Gives true when the document has a task to assign. */
export function assignFirstTask(doc: NoteDocNodeJson, assigneeId: string, assigneeName: string): boolean {
  const task = firstTaskItem(doc, () => true);
  if (!task) return false;
  task.attrs = { ...task.attrs, assigneeId, assigneeName };
  return true;
}
