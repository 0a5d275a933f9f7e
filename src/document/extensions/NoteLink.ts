import { Node } from "@tiptap/core";
import { dataAttribute } from "./dataAttribute";

export interface NoteLinkAttrs {
  noteId: string | null;
  title: string;
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    noteLink: {
      /** Inserts one note link at the selection. */
      setNoteLink: (attrs: Partial<NoteLinkAttrs>) => ReturnType;
    };
  }
}

/** An inline chip that links another note; `title` is the note's title when the link was made. */
export const NoteLink = Node.create({
  name: "noteLink",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,

  addAttributes() {
    return {
      noteId: dataAttribute("noteId", "data-note-id", null),
      title: dataAttribute("title", "data-note-title", ""),
    };
  },

  parseHTML() {
    return [{ tag: "span[data-note-link]" }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return [
      "span",
      { class: "note-link-chip", "data-note-link": "true", ...HTMLAttributes },
      String(node.attrs.title ?? ""),
    ];
  },

  renderText({ node }) {
    return String(node.attrs.title ?? "");
  },

  addCommands() {
    return {
      setNoteLink:
        (attrs) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs }),
    };
  },
});
