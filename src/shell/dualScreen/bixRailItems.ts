// The contents of the dual-screen rail, top to bottom, from its context and the callbacks the
// main layout gives it. The rail component draws one control per item.
import type { NoteSortKey } from "../../data";
import { noteSortOptions, toggledGroupBy, type NoteGroupBy } from "../listOptions/noteSortOptions";
import type { LocaleKey } from "../../locales";

/**
 * The context picks the buttons, but "list" and "folders" add theirs only when isMobile is set
 * too.
 */
export type BixRailContext = "home" | "editor" | "folders" | "list";

/**
 * One rail can hold "separator" several times, so an item's name alone does not identify its place
 * in the array.
 */
export type BixRailItem =
  | "coverToggle"
  | "back"
  | "noteActions"
  | "select"
  | "moreOptions"
  | "sync"
  | "avatar"
  | "settings"
  | "newProject"
  | "newItem"
  | "separator";

/** The rail's properties that decide its contents; callbacks count only by being given. */
export interface BixRailItemsInput {
  context: BixRailContext;
  isMobile: boolean;
  note?: unknown;
  readOnly?: boolean;
  onBack?: unknown;
  onToggleCover?: unknown;
  projectsMode?: boolean;
  onOpenProject?: unknown;
  onToggleSelecting?: unknown;
  onSortByChange?: unknown;
  onGroupByChange?: unknown;
  onManualSync?: unknown;
}

export function bixRailItems(rail: BixRailItemsInput): BixRailItem[] {
  const back = !!rail.onBack;
  const home = rail.context === "home";
  const list = rail.context === "list" && rail.isMobile;
  const folders = rail.context === "folders" && rail.isMobile;
  // A note that is missing or read-only gives no note actions; without a way back, the editor's
  // rail is then just the new-item button.
  const editing = rail.context === "editor" && !!rail.note && !rail.readOnly;
  const cover = !!rail.onToggleCover && (home || folders);
  // The separator travels with the sync button, so a rail without onManualSync gets neither.
  const sync: BixRailItem[] = rail.onManualSync ? ["separator", "sync"] : [];
  const items: BixRailItem[] = [];

  if (cover) items.push("coverToggle", "separator");
  if (back) items.push("back", "separator");
  if (editing) items.push("noteActions");
  if (list) {
    if (rail.onToggleSelecting) items.push("select");
    // The menu holds both sort and grouping rows, so one callback without the other does not bring
    // the button.
    if (rail.onSortByChange && rail.onGroupByChange) items.push("moreOptions");
    items.push(...sync);
  }
  if (folders || home) items.push("avatar", "settings", ...sync);
  if (back || editing || list || folders) items.push("separator");
  // Home gets no creation button. Elsewhere "newProject" needs both the projects mode and its
  // callback; with either one absent, the rail falls back to "newItem".
  if (!home) items.push(rail.projectsMode && rail.onOpenProject ? "newProject" : "newItem");
  return items;
}

export type BixRailMenuRow =
  | { kind: "heading"; labelKey: LocaleKey }
  | { kind: "sort"; value: NoteSortKey; labelKey: LocaleKey; checked: boolean }
  | { kind: "groupByDate"; labelKey: LocaleKey; checked: boolean; next: NoteGroupBy }
  | { kind: "settings"; labelKey: LocaleKey };

/** The rail's more-options menu; every row closes the menu when chosen. */
export function bixRailMenuRows(sortBy: NoteSortKey, groupBy: NoteGroupBy): BixRailMenuRow[] {
  // The ticks and the grouping row's next value are worked out from the arguments, so the rows
  // must be built again after either choice changes: "date" gives a ticked row whose next is
  // "none".
  return [
    { kind: "heading", labelKey: "noteList.sortBy" },
    ...noteSortOptions.map((option) => ({ kind: "sort" as const, value: option.value, labelKey: option.labelKey, checked: option.value === sortBy })),
    { kind: "groupByDate", labelKey: "noteList.groupByDate", checked: groupBy === "date", next: toggledGroupBy(groupBy) },
    { kind: "settings", labelKey: "common.settings" },
  ];
}
