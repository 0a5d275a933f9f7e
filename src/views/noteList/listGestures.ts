// The note list's own gestures as plain steps: pull to sync, drag to select, the long-press slop
// and footer hiding. The column keeps the records and applies what these return.

export const PULL_START_PX = 24;
export const PULL_MAX_PX = 140;
export const PULL_SYNC_PX = 110;
export const REFRESH_STRIP_PX = 44;

export interface PullRecord {
  /** null: this touch takes no part in pulling. */
  startY: number | null;
  pulling: boolean;
  distance: number;
}

export const idlePull: PullRecord = Object.freeze({ startY: null, pulling: false, distance: 0 });

/** A touch takes part only when it starts with the list at the top and no edge swipe under way. */
export function pullStart(y: number, atTop: boolean, edgeSwiping: boolean): PullRecord {
  return atTop && !edgeSwiping ? { startY: y, pulling: false, distance: 0 } : idlePull;
}

export function pullMove(record: PullRecord, y: number, atTop: boolean, edgeSwiping: boolean): { record: PullRecord; preventScroll: boolean } {
  if (edgeSwiping || record.startY === null) return { record: edgeSwiping ? idlePull : record, preventScroll: false };
  if (!record.pulling) {
    if (y - record.startY > PULL_START_PX && atTop) return { record: { ...record, pulling: true }, preventScroll: false };
    if (y <= record.startY) return { record: { ...record, startY: y }, preventScroll: false };
    return { record, preventScroll: false };
  }
  if (!atTop) return { record: idlePull, preventScroll: false };
  const distance = Math.min(Math.max((y - record.startY) / 2, 0), PULL_MAX_PX);
  return { record: { ...record, distance }, preventScroll: true };
}

/** A release at 110 px or more starts a sync; the distance returns to 0 either way. */
export function pullEnd(record: PullRecord): { record: PullRecord; sync: boolean } {
  return { record: idlePull, sync: record.pulling && record.distance >= PULL_SYNC_PX };
}

/** The strip's fixed text while pulling. */
export function pullStripText(distance: number): string {
  return distance >= PULL_SYNC_PX ? "Release to sync" : "Pull to sync";
}

export const DRAG_SELECT_START_PX = 6;

export interface DragSelectRecord {
  pointerId: number;
  /** The selected state the drag gives every row it crosses. */
  target: boolean;
  startX: number;
  startY: number;
  started: boolean;
}

/** A press on a row's selection circle: nothing is applied until the pointer moves 6 px. */
export function dragSelectDown(pointerId: number, x: number, y: number, noteSelected: boolean): DragSelectRecord {
  return { pointerId, target: !noteSelected, startX: x, startY: y, started: false };
}

/**
 * One move: `capture` when the drag starts here, and the rows to give the target state, found by
 * `noteAt` (the row under the start point at the start, then the row under the pointer).
 */
export function dragSelectMove(
  record: DragSelectRecord,
  pointerId: number,
  x: number,
  y: number,
  noteAt: (x: number, y: number) => string | null,
): { record: DragSelectRecord; capture: boolean; noteIds: string[] } {
  if (pointerId !== record.pointerId) return { record, capture: false, noteIds: [] };
  if (!record.started) {
    if (Math.hypot(x - record.startX, y - record.startY) < DRAG_SELECT_START_PX) return { record, capture: false, noteIds: [] };
    const ids = [noteAt(record.startX, record.startY), noteAt(x, y)].filter((id): id is string => !!id);
    return { record: { ...record, started: true }, capture: true, noteIds: [...new Set(ids)] };
  }
  const id = noteAt(x, y);
  return { record, capture: false, noteIds: id ? [id] : [] };
}

/** The selection with the rows given the target state; the same set when nothing changes. */
export function applyDragSelection(selected: ReadonlySet<string>, noteIds: readonly string[], target: boolean): ReadonlySet<string> {
  const changes = noteIds.filter((id) => selected.has(id) !== target);
  if (changes.length === 0) return selected;
  const next = new Set(selected);
  for (const id of changes) {
    if (target) next.add(id);
    else next.delete(id);
  }
  return next;
}

/** The note row under a point: the closest element carrying `data-note-id`. */
export function noteIdAtPoint(x: number, y: number): string | null {
  return document.elementFromPoint(x, y)?.closest("[data-note-id]")?.getAttribute("data-note-id") ?? null;
}

export const LONG_PRESS_MS = 450;
export const LONG_PRESS_SLOP_PX = 10;

/** A press that moves more than 10 px in x or in y is no long press. */
export function longPressMovedTooFar(startX: number, startY: number, x: number, y: number): boolean {
  return Math.abs(x - startX) > LONG_PRESS_SLOP_PX || Math.abs(y - startY) > LONG_PRESS_SLOP_PX;
}

/** After a scroll: the footer hides while searching and moving down, shows otherwise, and always shows in selection mode. */
export function footerHiddenAfterScroll(state: { hidden: boolean; lastOffset: number; offset: number; query: string; selecting: boolean }): boolean {
  if (state.selecting) return false;
  if (state.offset === state.lastOffset) return state.hidden;
  return state.query.trim() !== "" && state.offset > state.lastOffset;
}
