import { Node } from "@tiptap/core";
import { dataAttribute } from "./dataAttribute";
import { TextSelection } from "@tiptap/pm/state";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    equation: {
      /** Puts an equation in place of an empty paragraph, or right after the current block. */
      insertEquation: (tex: string) => ReturnType;
    };
  }
}

/** A TeX formula; the written HTML carries only the source, the editor typesets it. */
export const Equation = Node.create({
  name: "equation",
  group: "block",
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      tex: dataAttribute("tex", "data-tex", ""),
    };
  },

  parseHTML() {
    return [{ tag: "div[data-equation]" }];
  },

  renderHTML({ HTMLAttributes }) {
    return ["div", { "data-equation": "true", ...HTMLAttributes }];
  },

  renderText({ node }) {
    return String(node.attrs.tex ?? "");
  },

  addCommands() {
    return {
      insertEquation:
        (tex) =>
        ({ state, tr, dispatch }) => {
          if (!dispatch) return true;
          const $from = state.selection.$from;
          const equation = this.type.create({ tex });
          const block = $from.parent;

          let equationStart: number;
          if ($from.depth > 0 && block.type.name === "paragraph" && block.textContent.trim() === "") {
            // The equation takes the empty line's place rather than following it.
            equationStart = $from.before();
            tr.replaceWith(equationStart, $from.after(), equation);
          } else {
            equationStart = $from.depth === 0 ? $from.pos : $from.after();
            tr.insert(equationStart, equation);
          }
          const cursor = Math.min(equationStart + 1, tr.doc.content.size);
          tr.setSelection(TextSelection.near(tr.doc.resolve(cursor))).scrollIntoView();
          dispatch(tr);
          return true;
        },
    };
  },
});
