import { Image } from "@tiptap/extension-image";
import { mergeAttributes } from "@tiptap/core";

const ATTACHMENT_PREFIX = "att:";

/**
 * Sources that name a stored attachment: "att:" and the id, or the one-character key of an
 * older document's attachment map. The page cannot load them, so they travel in
 * `data-attachment-id` and the editor fills the image from its attachment cache.
 */
function attachmentIdOf(src: unknown): string | null {
  if (typeof src !== "string" || src === "") return null;
  if (src.startsWith(ATTACHMENT_PREFIX)) return src.slice(ATTACHMENT_PREFIX.length);
  return src.length === 1 ? src : null;
}

function srcFromAttachmentId(id: string): string {
  return id.length === 1 ? id : ATTACHMENT_PREFIX + id;
}

/** The kit's image with data: URLs accepted, as it is written by the plain export list. */
export const PlainImage = Image.configure({ allowBase64: true });

/** The image of the editor's schema: attachment sources are written as attachment ids. */
export const NoteImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      src: {
        default: null,
        parseHTML: (element: HTMLElement) => {
          // An image copied out of the editor has an empty src and its attachment id.
          const attachmentId = element.getAttribute("data-attachment-id");
          if (attachmentId) return srcFromAttachmentId(attachmentId);
          return element.getAttribute("src");
        },
      },
      alt: {
        default: null,
        parseHTML: (element: HTMLElement) => element.getAttribute("alt"),
      },
    };
  },

  parseHTML() {
    return [
      { tag: "img[data-attachment-id]", getAttrs: (element) => (element.getAttribute("data-attachment-id") ? null : false) },
      { tag: "img[src]" },
    ];
  },

  renderHTML({ HTMLAttributes }) {
    const attachmentId = attachmentIdOf(HTMLAttributes.src);
    const attributes =
      attachmentId === null ? HTMLAttributes : { ...HTMLAttributes, src: "", "data-attachment-id": attachmentId };
    return ["img", mergeAttributes(this.options.HTMLAttributes, attributes)];
  },
}).configure({ allowBase64: true });
