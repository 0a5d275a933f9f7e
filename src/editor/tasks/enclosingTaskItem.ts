import type { ResolvedPos } from "@tiptap/pm/model";

/** The position just before the nearest task item around the position, or null outside any. */
export function enclosingTaskItemPos($pos: ResolvedPos): number | null {
  for (let depth = $pos.depth; depth > 0; depth--) {
    if ($pos.node(depth).type.name === "taskItem") return $pos.before(depth);
  }
  return null;
}
