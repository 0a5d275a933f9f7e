import { Node } from "@tiptap/core";

/** Origin marker of a web clip; its inline content says where the clip came from. */
export const SourceMeta = Node.create({
  name: "sourceMeta",
  group: "block",
  content: "inline*",

  parseHTML() {
    return [{ tag: "div[data-source-meta]" }];
  },

  renderHTML({ HTMLAttributes }) {
    return ["div", { ...HTMLAttributes, "data-source-meta": "true", class: "note-source-meta" }, 0];
  },
});
