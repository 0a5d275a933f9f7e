import { TaskItem } from "@tiptap/extension-list";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";
import { isTaskMenuActive } from "../schema/taskUi";

export type TaskPriority = 1 | 2 | 3;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    noteTaskItem: {
      /** Flips `checked` of the task item at the selection; progress is left as it is. */
      toggleTaskChecked: () => ReturnType;
      /** Steps the priority: none, high (1), medium (2), low (3), none again. */
      toggleTaskPriority: () => ReturnType;
      /** Sets the due date (local YYYY-MM-DD text); null clears it. */
      setTaskDue: (due: string | null) => ReturnType;
      toggleTaskInProgress: () => ReturnType;
    };
  }
}

/** The nearest task item that encloses the start of the selection. */
function findTaskItem(state: EditorState): { pos: number; node: ProseMirrorNode } | null {
  const $from = state.selection.$from;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === "taskItem") return { pos: $from.before(depth), node };
  }
  return null;
}

function nextPriority(priority: unknown): TaskPriority | null {
  if (typeof priority !== "number" || !(priority > 0)) return 1;
  if (priority < 2) return 2;
  if (priority < 3) return 3;
  return null;
}

/** A text attribute kept in one data attribute and written only when set. */
function textAttribute(key: string, htmlName: string) {
  return {
    default: null,
    keepOnSplit: false,
    parseHTML: (element: HTMLElement) => element.getAttribute(htmlName),
    renderHTML: (attributes: Record<string, unknown>) =>
      attributes[key] == null ? {} : { [htmlName]: String(attributes[key]) },
  };
}

/**
 * The kit's task item with nesting and the task attributes. None of the task's own attributes
 * follow a split: the new item starts unchecked, without id, due date, priority or assignee.
 */
export const NoteTaskItem = TaskItem.extend({
  addOptions() {
    return { ...this.parent!(), nested: true };
  },

  addAttributes() {
    return {
      checked: {
        default: false,
        keepOnSplit: false,
        parseHTML: (element: HTMLElement) => element.getAttribute("data-checked") === "true",
        renderHTML: (attributes: Record<string, unknown>) => ({
          "data-checked": attributes.checked === true ? "true" : "false",
        }),
      },
      id: textAttribute("id", "data-id"),
      due: textAttribute("due", "data-due"),
      priority: {
        default: null,
        keepOnSplit: false,
        parseHTML: (element: HTMLElement) => {
          const raw = element.getAttribute("data-priority");
          const value = raw === null || raw.trim() === "" ? NaN : Number(raw);
          return Number.isFinite(value) && value > 0 ? value : null;
        },
        renderHTML: (attributes: Record<string, unknown>) =>
          attributes.priority == null ? {} : { "data-priority": String(attributes.priority) },
      },
      inProgress: {
        default: false,
        keepOnSplit: false,
        parseHTML: (element: HTMLElement) => element.getAttribute("data-in-progress") === "true",
        renderHTML: (attributes: Record<string, unknown>) =>
          attributes.inProgress === true ? { "data-in-progress": "true" } : {},
      },
      assigneeId: textAttribute("assigneeId", "data-assignee-id"),
      assigneeName: textAttribute("assigneeName", "data-assignee-name"),
      comment: textAttribute("comment", "data-comment"),
    };
  },

  parseHTML() {
    return [
      {
        tag: 'li[data-type="taskItem"]',
        priority: 51,
        // The rendered form keeps the checkbox in a label and the content in the div after it.
        // Only that div is the content: a div deeper down belongs to a nested block.
        contentElement: (element: HTMLElement) => {
          for (const child of Array.from(element.children)) {
            if (child.tagName === "DIV" && child.previousElementSibling?.tagName === "LABEL") {
              return child as HTMLElement;
            }
          }
          return element;
        },
      },
    ];
  },

  addCommands() {
    const update =
      (change: (attrs: Record<string, unknown>) => Record<string, unknown>) =>
      ({ state, tr, dispatch }: { state: EditorState; tr: EditorState["tr"]; dispatch?: (tr: EditorState["tr"]) => void }) => {
        const found = findTaskItem(state);
        if (!found) return false;
        if (dispatch) {
          tr.setNodeMarkup(found.pos, undefined, { ...found.node.attrs, ...change(found.node.attrs) });
        }
        return true;
      };
    return {
      toggleTaskChecked: () => update((attrs) => ({ checked: attrs.checked !== true })),
      toggleTaskPriority: () => update((attrs) => ({ priority: nextPriority(attrs.priority) })),
      setTaskDue: (due) => update(() => ({ due })),
      toggleTaskInProgress: () => update((attrs) => ({ inProgress: attrs.inProgress !== true })),
    };
  },

  addKeyboardShortcuts() {
    return {
      ...this.parent?.(),
      Enter: () => !isTaskMenuActive() && this.editor.commands.splitListItem(this.name),
      Tab: () => !isTaskMenuActive() && this.editor.commands.sinkListItem(this.name),
      "Mod-Enter": () => this.editor.commands.toggleTaskChecked(),
      "Mod-]": () => this.editor.commands.sinkListItem(this.name),
      "Mod-[": () => this.editor.commands.liftListItem(this.name),
      "Mod-!": () => this.editor.commands.toggleTaskPriority(),
    };
  },
});
