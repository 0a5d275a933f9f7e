/*
 * Defines a block node that holds a stored file's source, name, type and size as attributes and
 * has no editable content. HTML output carries them in data attributes, with the name also as
 * visible text; plain text output is the name alone.
 */
import { Node } from "@tiptap/core";
import { dataAttribute } from "./dataAttribute";

/** A file stored as an attachment, drawn as one row. */
export const FileAttachment = Node.create({
  name: "fileAttachment",
  group: "block",
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: dataAttribute("src", "data-src", null),
      filename: dataAttribute("filename", "data-filename", ""),
      mime: dataAttribute("mime", "data-mime", ""),
      size: {
        default: 0,
        parseHTML: (element) => {
          // A missing attribute gives Number(null), which is 0; text such as "abc" gives NaN and
          // also falls back to 0.
          const size = Number(element.getAttribute("data-size"));
          return Number.isFinite(size) ? size : 0;
        },
        renderHTML: (attributes) => ({ "data-size": String(attributes.size ?? 0) }),
      },
    };
  },

  parseHTML() {
    return [{ tag: "div[data-file-attachment]" }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return [
      "div",
      { "data-file-attachment": "true", ...HTMLAttributes },
      String(node.attrs.filename ?? ""),
    ];
  },

  renderText({ node }) {
    return String(node.attrs.filename ?? "");
  },
});
