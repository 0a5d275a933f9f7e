// The sub-project links of a note body, on its JSON form: switching a project's links to plain
// references, and placing a new linked link. The moves write what these change in place.
import type { NoteDocNodeJson } from "../../data";

/** A heading that announces the sub-projects: "Sub-projects", "sub project", "My sub-project"… */
const SUB_PROJECTS_HEADING = /sub[- ]projects?/i;

/** All text inside the node, joined without separators. */
export function nodePlainText(node: NoteDocNodeJson): string {
  if (typeof node.text === "string") return node.text;
  return (node.content ?? []).map(nodePlainText).join("");
}

function eachNode(node: NoteDocNodeJson, visit: (node: NoteDocNodeJson) => void): void {
  visit(node);
  for (const child of Array.isArray(node.content) ? node.content : []) eachNode(child, visit);
}

/** Sets `linked` false on every link to the project that is not already off; true when any changed. */
export function unlinkProjectLinks(doc: NoteDocNodeJson, projectId: string): boolean {
  let changed = false;
  eachNode(doc, (node) => {
    if (node.type !== "projectLink" || node.attrs?.projectId !== projectId || node.attrs?.linked === false) return;
    node.attrs = { ...node.attrs, linked: false };
    changed = true;
  });
  return changed;
}

/** Where a new sub-project link goes: right after the first level 1 or 2 sub-projects heading, else at the end. */
export function subProjectLinkPlace(doc: NoteDocNodeJson): number {
  const blocks = Array.isArray(doc.content) ? doc.content : [];
  const heading = blocks.findIndex(
    (node) => node.type === "heading" && (node.attrs?.level === 1 || node.attrs?.level === 2) && SUB_PROJECTS_HEADING.test(nodePlainText(node)),
  );
  return heading >= 0 ? heading + 1 : blocks.length;
}

/** Puts a paragraph with one linked link to the project at its place; gives the paragraph's index. */
export function insertSubProjectLink(doc: NoteDocNodeJson, project: { id: string; name: string }): number {
  if (!Array.isArray(doc.content)) doc.content = [];
  const at = subProjectLinkPlace(doc);
  doc.content.splice(at, 0, {
    type: "paragraph",
    content: [{ type: "projectLink", attrs: { projectId: project.id, title: project.name, linked: true } }],
  });
  return at;
}
