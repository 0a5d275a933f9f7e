// The "[[" pop-up: typed in a paragraph or a heading (also inside lists, quotes and tables, never
// in a section header or a code block), it offers the workspace's notes and projects; the choice
// replaces the typed "[[" and query with one link chip, and the note does not scroll.
import type { Editor, Range } from "@tiptap/core";
import { PluginKey, type EditorState, type Plugin } from "@tiptap/pm/state";
import { exitSuggestion, Suggestion } from "@tiptap/suggestion";
import { getNoteLinkRegistry } from "../../document";
import { handleChoiceKey } from "../suggestions/choiceKeys";
import { caretRectOf, openSuggestionPopup, type SuggestionPopup } from "../suggestions/suggestionPopup";
import { linkCandidatesOf, type LinkCandidate } from "./linkCandidates";
import { createLinkPicker, type LinkPicker } from "./linkPicker";
import { NoteLinkPicker } from "./NoteLinkPicker";
import { scrollAreaOf } from "./scrollArea";

export const noteLinkSuggestionKey = new PluginKey("noteLinkSuggestion");

export interface LinkChoice {
  candidate: LinkCandidate;
  linked: boolean;
}

const pickerSize = { width: 288, height: 260 };

function canLinkAt(state: EditorState, range: Range): boolean {
  const block = state.doc.resolve(range.from).parent.type.name;
  return (block === "paragraph" || block === "heading") && state.doc.textBetween(range.from, Math.min(range.from + 2, range.to)) === "[[";
}

function chooseLink(editor: Editor, range: Range, { candidate, linked }: LinkChoice): void {
  const area = scrollAreaOf(editor.view.dom);
  const scrollTop = area.scrollTop;
  editor.view.focus();
  const link =
    candidate.kind === "project"
      ? { type: "projectLink", attrs: { projectId: candidate.id, title: candidate.title, linked } }
      : { type: "noteLink", attrs: { noteId: candidate.id, title: candidate.title } };
  editor.chain().insertContentAt(range, link).run();
  // Focusing and the new chip may scroll the note; the user stays where they were.
  requestAnimationFrame(() => {
    area.scrollTop = scrollTop;
  });
}

export function noteLinkSuggestion(editor: Editor): Plugin {
  const close = () => {
    if (!editor.isDestroyed) exitSuggestion(editor.view, noteLinkSuggestionKey);
  };
  return Suggestion<LinkCandidate, LinkChoice>({
    editor,
    pluginKey: noteLinkSuggestionKey,
    char: "[[",
    // The second "[" opens it whatever stands before the first.
    allowedPrefixes: null,
    allow: ({ state, range }) => canLinkAt(state, range),
    command: ({ editor: target, range, props }) => chooseLink(target, range, props),
    render: () => {
      let popup: SuggestionPopup | null = null;
      let picker: LinkPicker | null = null;
      let choose: (choice: LinkChoice) => void = () => {};
      const chooseRow = (candidate: LinkCandidate, linked: boolean) => choose({ candidate, linked });
      return {
        onStart(props) {
          choose = props.command;
          // The registry is read as it stands when the pop-up opens.
          picker = createLinkPicker(linkCandidatesOf(getNoteLinkRegistry()), props.query);
          popup = openSuggestionPopup(
            props.editor,
            NoteLinkPicker,
            {
              picker,
              onChoose: chooseRow,
              onEscape: () => {
                if (!editor.isDestroyed) editor.view.focus();
                close();
              },
              onLeave: (target) => {
                // Back into the editor the caret decides; anywhere else the pop-up goes.
                if (!(target instanceof Node && !editor.isDestroyed && editor.view.dom.contains(target))) close();
              },
            },
            caretRectOf(props.clientRect),
            pickerSize,
          );
        },
        onUpdate(props) {
          choose = props.command;
          picker?.follow(props.query);
        },
        onKeyDown({ event }) {
          if (!picker || event.isComposing) return false;
          return handleChoiceKey(event.key, picker.rows, (candidate) => chooseRow(candidate, false));
        },
        onExit() {
          popup?.close();
          popup = null;
          picker = null;
        },
      };
    },
  });
}
