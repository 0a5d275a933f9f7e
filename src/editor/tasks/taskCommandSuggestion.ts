// The "@" task menu: typed in a task item at the start of a text or after a space, it offers the
// item's editors; choosing one removes the typed "@" and its query and opens that editor in the
// item's view (progress is flipped at once). While it is open, Enter and Tab belong to it.
import type { Editor, Range } from "@tiptap/core";
import { isTeamTaskUi, requestTaskPicker, setTaskMenuActive } from "../../document";
import { PluginKey, type Plugin } from "@tiptap/pm/state";
import { Suggestion } from "@tiptap/suggestion";
import { handleChoiceKey } from "../suggestions/choiceKeys";
import { createChoiceList } from "../suggestions/choiceList";
import { caretRectOf, openSuggestionPopup, type SuggestionPopup } from "../suggestions/suggestionPopup";
import { enclosingTaskItemPos } from "./enclosingTaskItem";
import { TaskCommandList } from "./TaskCommandList";
import { taskCommandItems, type TaskCommandItem } from "./taskCommands";

export const taskCommandSuggestionKey = new PluginKey("taskCommandSuggestion");

const menuSize = { width: 240, height: 220 };

function chooseTaskCommand(editor: Editor, range: Range, item: TaskCommandItem): void {
  // Taken before the typed text goes; that text lies inside the item, so the item's start stays.
  const taskPos = enclosingTaskItemPos(editor.state.doc.resolve(range.from));
  if (taskPos === null) return;
  // At once rather than on the next frame, so that an editor the item opens keeps its focus.
  editor.view.focus();
  if (item.kind === "progress") {
    editor.chain().deleteRange(range).toggleTaskInProgress().run();
    return;
  }
  editor.chain().deleteRange(range).run();
  requestTaskPicker(item.kind, taskPos);
}

export function taskCommandSuggestion(editor: Editor): Plugin {
  return Suggestion<TaskCommandItem, TaskCommandItem>({
    editor,
    pluginKey: taskCommandSuggestionKey,
    char: "@",
    // At the start of a text or after a space, never inside a word such as an e-mail address.
    allowedPrefixes: [" ", "\u00a0"],
    allow: ({ state, range }) => enclosingTaskItemPos(state.doc.resolve(range.from)) !== null,
    command: ({ editor: target, range, props }) => chooseTaskCommand(target, range, props),
    render: () => {
      const list = createChoiceList<TaskCommandItem>();
      let popup: SuggestionPopup | null = null;
      let query: string | null = null;
      let choose: (item: TaskCommandItem) => void = () => {};
      const follow = (next: string) => {
        if (next === query) return;
        query = next;
        list.setItems(taskCommandItems(next, isTeamTaskUi()));
      };
      return {
        onStart(props) {
          setTaskMenuActive(true);
          choose = props.command;
          follow(props.query);
          popup = openSuggestionPopup(props.editor, TaskCommandList, { list, onChoose: (item) => choose(item) }, caretRectOf(props.clientRect), menuSize);
        },
        onUpdate(props) {
          choose = props.command;
          follow(props.query);
        },
        onKeyDown({ event }) {
          if (event.isComposing) return false;
          return handleChoiceKey(event.key, list, (item) => choose(item), ["Enter", "Tab"]);
        },
        onExit() {
          setTaskMenuActive(false);
          popup?.close();
          popup = null;
          query = null;
        },
      };
    },
  });
}
