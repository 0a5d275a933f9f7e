// The extension list of the on-screen editor: the note schema, with the views that draw the app's
// own nodes and the two suggestion pop-ups ("@" in task items, "[[" for links). The editor screen
// adds its CRDT binding and find highlighter to it, and draws the editor's content inside an
// EditorUiProvider, where the views find the app frame's parts and the read-only state.
import type { AnyExtension, Extensions } from "@tiptap/core";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { getSchemaExtensions } from "../document";
import { EquationView } from "./equations/EquationView";
import { FileAttachmentView, stopFileLinkEvent } from "./files/FileAttachmentView";
import { stopChipEvent } from "./links/chipEvents";
import { NoteLinkChip } from "./links/NoteLinkChip";
import { noteLinkSuggestion } from "./links/noteLinkSuggestion";
import { ProjectLinkChip } from "./links/ProjectLinkChip";
import { taskCommandSuggestion } from "./tasks/taskCommandSuggestion";
import { skipTableFixesWithoutTables } from "./tables/skipTableFixesWithoutTables";
import { TaskItemView } from "./tasks/TaskItemView";

const onScreen: Record<string, (extension: AnyExtension) => AnyExtension> = {
  taskItem: (extension) =>
    extension.extend({
      addNodeView() {
        return ReactNodeViewRenderer(TaskItemView, {
          as: "li",
          className: "task-item",
          attrs: ({ node }) => ({ "data-type": "taskItem", "data-checked": node.attrs.checked === true ? "true" : "false" }),
        });
      },
      addProseMirrorPlugins() {
        return [...(this.parent?.() ?? []), taskCommandSuggestion(this.editor)];
      },
    }),
  noteLink: (extension) =>
    extension.extend({
      addNodeView() {
        return ReactNodeViewRenderer(NoteLinkChip, { stopEvent: stopChipEvent });
      },
      addProseMirrorPlugins() {
        return [...(this.parent?.() ?? []), noteLinkSuggestion(this.editor)];
      },
    }),
  projectLink: (extension) =>
    extension.extend({
      addNodeView() {
        return ReactNodeViewRenderer(ProjectLinkChip, { stopEvent: stopChipEvent });
      },
    }),
  equation: (extension) =>
    extension.extend({
      addNodeView() {
        return ReactNodeViewRenderer(EquationView);
      },
    }),
  table: (extension) =>
    extension.extend({
      addProseMirrorPlugins() {
        return (this.parent?.() ?? []).map(skipTableFixesWithoutTables);
      },
    }),
  fileAttachment: (extension) =>
    extension.extend({
      addNodeView() {
        return ReactNodeViewRenderer(FileAttachmentView, { stopEvent: stopFileLinkEvent });
      },
    }),
};

/** A new list for each editor, in the schema's order. */
export function getEditorExtensions(): Extensions {
  return getSchemaExtensions().map((extension) => onScreen[extension.name]?.(extension) ?? extension);
}
