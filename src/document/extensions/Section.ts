/*
 * Defines a block of inline content, its HTML form and a command that creates one. The keyboard
 * shortcut runs that command without a position, so the selection decides. The command either
 * replaces a blank text block or inserts above the enclosing top-level block, then puts the cursor
 * inside the section.
 */
import { Node } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    section: {
      /**
       * Turns the empty text block at `pos` (the selection's start when absent) into a section,
       * or puts a new section above the top-level block that holds it.
       */
      insertSection: (pos?: number) => ReturnType;
    };
  }
}

/** A coloured one-line header that divides a note. */
export const Section = Node.create({
  name: "section",
  group: "block",
  content: "inline*",
  defining: true,

  parseHTML() {
    return [{ tag: "div[data-section]" }];
  },

  renderHTML({ HTMLAttributes }) {
    return ["div", { ...HTMLAttributes, "data-section": "true", class: "note-section" }, 0];
  },

  addCommands() {
    return {
      insertSection:
        (pos) =>
        ({ state, tr, dispatch }) => {
          // Without dispatch the caller only asks whether the command can run, so the transaction
          // stays untouched.
          if (!dispatch) return true;
          const $pos = tr.doc.resolve(pos ?? state.selection.from);
          const section = this.type.create();

          let textblockDepth = -1;
          for (let depth = $pos.depth; depth > 0; depth--) {
            if ($pos.node(depth).isTextblock) {
              textblockDepth = depth;
              break;
            }
          }

          let cursor: number;
          if (textblockDepth > 0 && $pos.node(textblockDepth).textContent.trim() === "") {
            // After a paragraph "a" (0 to 3) the empty one starts at 3: the section goes to 3, the
            // cursor to 4.
            const start = $pos.before(textblockDepth);
            tr.replaceWith(start, $pos.after(textblockDepth), section);
            cursor = start + 1;
          } else {
            // At depth 0 the position lies between blocks, and before(1) would throw.
            const insertAt = $pos.depth === 0 ? $pos.pos : $pos.before(1);
            tr.insert(insertAt, section);
            cursor = insertAt + 1;
          }
          tr.setSelection(TextSelection.create(tr.doc, cursor)).scrollIntoView();
          dispatch(tr);
          return true;
        },
    };
  },

  addKeyboardShortcuts() {
    return {
      "Mod-Alt-s": () => this.editor.commands.insertSection(),
    };
  },
});
