// The table kit checks every changed node of every transaction for tables to repair, and on a
// note's first render every node is new: for a long note without a single table that scan alone
// holds up the opening. A document without tables has nothing to repair, so the check runs only
// when a table is there (found by a walk that does not descend into text).
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Plugin, type EditorState, type Transaction } from "@tiptap/pm/state";

export function holdsTable(doc: ProseMirrorNode): boolean {
  let found = false;
  doc.descendants((node) => {
    if (found) return false;
    if (node.type.spec.tableRole === "table") found = true;
    return !found && !node.isTextblock && !node.isAtom;
  });
  return found;
}

/** The plugin as it is, but for its appended transactions, which wait for a table in the note. */
export function skipTableFixesWithoutTables(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  if (!append) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction(transactions: readonly Transaction[], oldState: EditorState, newState: EditorState) {
      if (!holdsTable(newState.doc)) return null;
      return append.call(plugin, transactions, oldState, newState);
    },
  });
}
