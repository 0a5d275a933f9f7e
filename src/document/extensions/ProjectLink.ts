import { Node } from "@tiptap/core";
import { dataAttribute } from "./dataAttribute";

export interface ProjectLinkAttrs {
  projectId: string | null;
  title: string;
  linked: boolean;
}

/**
 * An inline chip that links a project. `linked` true makes the project a sub-project of the
 * project whose notebook holds the note; false is a plain reference.
 */
export const ProjectLink = Node.create({
  name: "projectLink",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,

  addAttributes() {
    return {
      projectId: dataAttribute("projectId", "data-project-id", null),
      title: dataAttribute("title", "data-project-title", ""),
      linked: {
        default: true,
        parseHTML: (element) => element.getAttribute("data-linked") !== "false",
        renderHTML: (attributes) => ({ "data-linked": attributes.linked === false ? "false" : "true" }),
      },
    };
  },

  parseHTML() {
    return [{ tag: "span[data-project-link]" }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return [
      "span",
      { class: "note-link-chip project-link-chip--static", "data-project-link": "true", ...HTMLAttributes },
      String(node.attrs.title ?? ""),
    ];
  },

  renderText({ node }) {
    return String(node.attrs.title ?? "");
  },
});
