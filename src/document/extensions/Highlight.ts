/*
 * Defines a text mark with an optional colour, plus the command and shortcut that toggle it. The
 * colour travels through HTML in data-hl; the class is derived from it for styling and is not read
 * back.
 */
import { Mark } from "@tiptap/core";

export type HighlightColor = "yellow" | "green" | "blue" | "pink" | "orange";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    noteHighlight: {
      /** Toggles the highlight on the selection, with the given colour or the default one. */
      toggleHighlight: (color?: HighlightColor | null) => ReturnType;
    };
  }
}

/** Marker-pen highlight; `color` null is the default highlight colour. */
export const Highlight = Mark.create({
  name: "highlight",

  addAttributes() {
    return {
      color: {
        default: null,
        // An empty data-hl counts as no colour, so it equals the default.
        parseHTML: (element) => element.getAttribute("data-hl") || null,
        renderHTML: (attributes) => (attributes.color ? { "data-hl": attributes.color } : {}),
      },
    };
  },

  parseHTML() {
    return [{ tag: "mark" }];
  },

  renderHTML({ mark, HTMLAttributes }) {
    const color = mark.attrs.color as string | null;
    const className = color ? `note-highlight hl-${color}` : "note-highlight";
    return ["mark", { ...HTMLAttributes, class: className }, 0];
  },

  addCommands() {
    return {
      // Null matches the stored default, so a second call without a colour removes the mark; a
      // different colour recolours it.
      toggleHighlight:
        (color) =>
        ({ commands }) =>
          commands.toggleMark(this.name, { color: color ?? null }),
    };
  },

  addKeyboardShortcuts() {
    return {
      "Mod-Shift-h": () => this.editor.commands.toggleHighlight(),
    };
  },
});
