/*
 * Draws a project link as an inline chip whose icon and classes show whether it is a sub-project
 * link or a plain reference. Press and click work as for a note link, but the registry opens a
 * project.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { FolderKanban, Network } from "lucide-react";
import { getNoteLinkRegistry } from "../../document";
import { keepSelection, openOnClick } from "./chipEvents";
import "./linkChips.css";

/** A link to a project: a sub-project link or a plain reference; a click opens the project. */
export function ProjectLinkChip({ node }: ReactNodeViewProps) {
  // Only an explicit false makes a plain reference; a missing or null attribute counts as linked.
  const linked = node.attrs.linked !== false;
  // A missing, empty or non-string title shows as "Project".
  const title = typeof node.attrs.title === "string" && node.attrs.title !== "" ? node.attrs.title : "Project";
  const Icon = linked ? Network : FolderKanban;
  return (
    <NodeViewWrapper
      as="span"
      className={`note-link-chip project-link-chip ${linked ? "project-link-chip--linked" : "project-link-chip--ref"}`}
      data-project-link="true"
      data-linked={linked ? "true" : "false"}
      role="link"
      contentEditable={false}
      onMouseDown={keepSelection}
      onClick={openOnClick(node.attrs.projectId, (id) => getNoteLinkRegistry().openProject(id))}
    >
      <Icon size={14} aria-hidden="true" />
      {title}
    </NodeViewWrapper>
  );
}
