// The order of notes in lists: pinned notes first (latest pin first), then by the chosen key.
import type { Note } from "../local";
import type { NoteSortKey } from "./types";

let collator: Intl.Collator | null = null;

/** Title order by the user's default locale; one collator serves every comparison. */
function titleCollator(): Intl.Collator {
  collator ??= new Intl.Collator();
  return collator;
}

type Sortable = Pick<Note, "pinnedAt" | "createdAt" | "updatedAt" | "title">;

export function compareNotes(a: Sortable, b: Sortable, key: NoteSortKey = "updated"): number {
  const aPinned = Boolean(a.pinnedAt);
  const bPinned = Boolean(b.pinnedAt);
  if (aPinned && bPinned) return (b.pinnedAt as number) - (a.pinnedAt as number);
  if (aPinned !== bPinned) return aPinned ? -1 : 1;
  switch (key) {
    case "created":
      return b.createdAt - a.createdAt;
    case "title":
      return titleCollator().compare(a.title, b.title);
    default:
      return b.updatedAt - a.updatedAt;
  }
}
