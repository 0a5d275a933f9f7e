// The two pane widths that outlive a run, and the bounds the resizers keep them in.
import { useCallback, useState } from "react";

export interface StoredWidth {
  key: string;
  min: number;
  max: number;
  fallback: number;
}

export const LIST_WIDTH: StoredWidth = { key: "corvanth_list_width", min: 220, max: 480, fallback: 256 };
export const SIDEBAR_WIDTH: StoredWidth = { key: "corvanth_sidebar_width", min: 180, max: 320, fallback: 224 };

/** The editor pane never gets narrower than this beside the list. */
export const EDITOR_MIN_WIDTH = 360;
/** Room for the two 1 px resizers and the pane edges. */
const RESIZER_ROOM = 8;
/** From this window width the sidebar is docked and takes its width from the row. */
const DOCKED_SIDEBAR_FROM = 1024;

/** The stored width when it is a number inside the bounds, else the default; unreadable storage gives the default. */
export function readStoredWidth(width: StoredWidth): number {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(width.key);
  } catch {
    return width.fallback;
  }
  if (raw === null || raw.trim() === "") return width.fallback;
  const value = Number(raw);
  return Number.isFinite(value) && value >= width.min && value <= width.max ? value : width.fallback;
}

export function writeStoredWidth(width: StoredWidth, value: number): void {
  try {
    localStorage.setItem(width.key, String(value));
  } catch {
    // The width still holds for this run.
  }
}

/** A dragged sidebar width: the start width plus the movement, kept in its bounds. */
export function dragSidebarWidth(startWidth: number, movement: number): number {
  return Math.min(SIDEBAR_WIDTH.max, Math.max(SIDEBAR_WIDTH.min, startWidth + movement));
}

/** The widest the list may get and still leave the editor its room. */
export function listWidthUpperBound(windowWidth: number, sidebarWidth: number): number {
  const sidebar = windowWidth >= DOCKED_SIDEBAR_FROM ? sidebarWidth : 0;
  return Math.min(LIST_WIDTH.max, windowWidth - sidebar - EDITOR_MIN_WIDTH - RESIZER_ROOM);
}

/** A dragged list width: at least the minimum, then at most the upper bound, which wins when it is below the minimum. */
export function dragListWidth(startWidth: number, movement: number, upperBound: number): number {
  return Math.min(upperBound, Math.max(LIST_WIDTH.min, startWidth + movement));
}

/** A width read once at mount and written after every change. */
export function useStoredWidth(width: StoredWidth): [number, (value: number) => void] {
  const [value, setValue] = useState(() => readStoredWidth(width));
  const change = useCallback(
    (next: number) => {
      setValue(next);
      writeStoredWidth(width, next);
    },
    [width],
  );
  return [value, change];
}
