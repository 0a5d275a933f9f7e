import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { Paperclip } from "lucide-react";
import { fileSizeLabel } from "./fileSizeLabel";
import { useAttachmentAddress } from "./useAttachmentAddress";
import "./FileAttachmentView.css";

/** A file in the note: its name and size, and once its bytes are at hand, a link that opens them. */
export function FileAttachmentView({ node }: ReactNodeViewProps) {
  const name = typeof node.attrs.filename === "string" && node.attrs.filename !== "" ? node.attrs.filename : "Attachment";
  const size = fileSizeLabel(node.attrs.size);
  // Only the object address the attachment cache hands out: bytes that could run in the app's
  // origin (HTML, SVG) come back as plain bytes there.
  const address = useAttachmentAddress(node.attrs.src);
  return (
    <NodeViewWrapper className="note-file" data-file-attachment="true" contentEditable={false}>
      <Paperclip size={16} className="note-file-icon" aria-hidden="true" />
      <span className="note-file-name">{name}</span>
      {size !== null && <span className="note-file-size">{size}</span>}
      {address !== null && (
        <a className="note-file-open" href={address} target="_blank" rel="noopener noreferrer">
          Open
        </a>
      )}
    </NodeViewWrapper>
  );
}

/** The link's clicks are its own; a press elsewhere on the row selects the row as usual. */
export function stopFileLinkEvent({ event }: { event: Event }): boolean {
  return event.target instanceof Element && event.target.closest("a") !== null;
}
