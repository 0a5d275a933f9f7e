// The arithmetic of the two edge swipes on phones: the editor swipe closes the open note, the list
// swipe goes back. The layout's pointer handlers keep one record per gesture and write the motion
// values these give, so nothing re-renders while a finger moves.

export const EDGE_ZONE_PX = 24;
export const DRAG_START_PX = 14;
export const DISARM_PX = 6;
export const FOLLOW_RATIO = 0.85;
export const VELOCITY_SAMPLE_MS = 50;
/** px per ms */
export const COMMIT_VELOCITY = 0.6;

export interface SwipeRecord {
  /** −1 while idle. */
  pointerId: number;
  startX: number;
  startY: number;
  armed: boolean;
  dragging: boolean;
  /** The latest velocity sample. */
  lastX: number;
  lastTime: number;
}

export const idleSwipe: SwipeRecord = Object.freeze({ pointerId: -1, startX: 0, startY: 0, armed: false, dragging: false, lastX: 0, lastTime: 0 });

export type SwipeKind = "editor" | "list";

/** The editor swipe needs an open note, the list swipe none; both start at the left edge of a phone. */
export function canArmSwipe(kind: SwipeKind, state: { isPhone: boolean; noteOpen: boolean; x: number }): boolean {
  if (!state.isPhone || state.x > EDGE_ZONE_PX) return false;
  return kind === "editor" ? state.noteOpen : !state.noteOpen;
}

export function armSwipe(pointerId: number, x: number, y: number, time: number): SwipeRecord {
  return { pointerId, startX: x, startY: y, armed: true, dragging: false, lastX: x, lastTime: time };
}

export interface SwipeStep {
  record: SwipeRecord;
  /** The drag began with this move: set the dragging flag and capture the pointer. */
  started: boolean;
  /** The finger's followed distance, 0 to the window width, while dragging. */
  position: number | null;
}

/** One pointer move. A move of another pointer, or of an unarmed record, changes nothing. */
export function moveSwipe(record: SwipeRecord, pointerId: number, x: number, y: number, time: number, width: number): SwipeStep {
  if (!record.armed || record.pointerId !== pointerId) return { record, started: false, position: null };
  const dx = x - record.startX;
  const dy = y - record.startY;
  if (!record.dragging) {
    if (dx > DRAG_START_PX && Math.abs(dx) > Math.abs(dy)) return { record: { ...record, dragging: true }, started: true, position: null };
    if (Math.abs(dy) > DISARM_PX) return { record: idleSwipe, started: false, position: null };
    return { record, started: false, position: null };
  }
  const position = Math.min(Math.max(dx * FOLLOW_RATIO, 0), width);
  const sampled = time - record.lastTime > VELOCITY_SAMPLE_MS ? { ...record, lastX: x, lastTime: time } : record;
  return { record: sampled, started: false, position };
}

/** px per ms from the latest sample to the release. */
export function swipeVelocity(record: SwipeRecord, x: number, time: number): number {
  return (x - record.lastX) / (time - record.lastTime || 1);
}

/** A swipe commits beyond a third of the width or when flicked faster than 0.6 px per ms. */
export function swipeCommits(distance: number, width: number, velocity: number): boolean {
  return distance > width / 3 || velocity > COMMIT_VELOCITY;
}

/** The editor follows the finger from off its rest; the list trails at a third of it. */
export function editorSwipePositions(position: number, width: number): { editor: number; column: number } {
  return { editor: position - width, column: (position - width) / 3 };
}

/** The content's offset as the motion value's percent text, with two decimals. */
export function contentPercentText(position: number, width: number): string {
  return `${(width > 0 ? (position / width) * 100 : 0).toFixed(2)}%`;
}

export type ListSwipePositions = { drillOffset: number; content: string; parent: number } | { column: number };

/** With a parent to go back to (a drill or a project), the content slides over its peek; else the whole column. */
export function listSwipePositions(position: number, width: number, hasParent: boolean): ListSwipePositions {
  if (!hasParent) return { column: position };
  return { drillOffset: position, content: contentPercentText(position, width), parent: (position - width) / 3 };
}

/** Where the drill-in values rest: the content in place, the parent a third out. */
export function drillRestPositions(width: number): { drillOffset: number; content: string; parent: number } {
  return { drillOffset: 0, content: "0%", parent: -width / 3 };
}
