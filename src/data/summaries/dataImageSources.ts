// Images that older documents, and pastes whose upload failed, hold inline as data addresses.
// Read here, in the data layer, so that a start-up pass can tell which notes need the image
// pipeline without loading the editor's code for the others.
import type { NoteDocNodeJson } from "../local";

/** Adds the `src` of every image node of the content (any depth) that begins with "data:image". */
export function collectDataImageSrcs(content: readonly NoteDocNodeJson[] | undefined, into: Set<string>): Set<string> {
  for (const node of content ?? []) {
    const src = node.attrs?.src;
    if (node.type === "image" && typeof src === "string" && src.startsWith("data:image")) into.add(src);
    if (Array.isArray(node.content)) collectDataImageSrcs(node.content, into);
  }
  return into;
}
