// The note list's order and grouping options, held by the main layout and offered by the list's
// more-options menu and the dual-screen rail's.
import type { NoteSortKey } from "../../data";
import type { LocaleKey } from "../../locales";
import type { NoteGroupBy } from "../layout/listOptions";

export type { NoteGroupBy };

export const noteSortOptions: ReadonlyArray<{ value: NoteSortKey; labelKey: LocaleKey }> = [
  { value: "updated", labelKey: "noteList.sortUpdated" },
  { value: "created", labelKey: "noteList.sortCreated" },
  { value: "title", labelKey: "noteList.sortTitle" },
];

/** "Group by date" switches between grouping by date and none. */
export function toggledGroupBy(groupBy: NoteGroupBy): NoteGroupBy {
  return groupBy === "date" ? "none" : "date";
}
