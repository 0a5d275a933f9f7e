/*
 * Draws a note link as an inline chip in the text. The press is cancelled so the selection stays
 * put, and the click hands the node's id to the link registry.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { Link2 } from "lucide-react";
import { getNoteLinkRegistry } from "../../document";
import { keepSelection, openOnClick } from "./chipEvents";
import "./linkChips.css";

/** A link to another note; a click opens that note through the link registry. */
export function NoteLinkChip({ node }: ReactNodeViewProps) {
  // A missing, empty or non-string title falls back to "Note", so the chip has a visible name.
  const title = typeof node.attrs.title === "string" && node.attrs.title !== "" ? node.attrs.title : "Note";
  return (
    <NodeViewWrapper
      as="span"
      className="note-link-chip"
      data-note-link="true"
      role="link"
      contentEditable={false}
      onMouseDown={keepSelection}
      onClick={openOnClick(node.attrs.noteId, (id) => getNoteLinkRegistry().openNote(id))}
    >
      <Link2 size={14} aria-hidden="true" />
      {title}
    </NodeViewWrapper>
  );
}
