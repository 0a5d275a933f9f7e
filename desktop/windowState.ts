// The main window's outer bounds, kept in window-state.json between runs.
import { join } from "node:path";
import type { Rectangle, Screen } from "electron";
import { isRecord, readJson, writeFileAtomicSync, type AppDataFs } from "./appData";

export interface WindowBounds {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface WindowPlacement {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export const DEFAULT_WIDTH = 1200;
export const DEFAULT_HEIGHT = 800;

export function windowStateFile(userData: string): string {
  return join(userData, "window-state.json");
}

export async function loadWindowState(fs: AppDataFs, userData: string): Promise<WindowBounds> {
  const data = await readJson(fs, windowStateFile(userData));
  if (!isRecord(data)) return {};
  const bounds: WindowBounds = {};
  for (const key of ["x", "y", "width", "height"] as const) {
    const value = data[key];
    if (typeof value === "number" && Number.isFinite(value)) bounds[key] = Math.round(value);
  }
  return bounds;
}

/** Written at once: closing the last window may quit the program right after. */
export function saveWindowState(userData: string, bounds: Rectangle): void {
  const { x, y, width, height } = bounds;
  try {
    writeFileAtomicSync(windowStateFile(userData), JSON.stringify({ x, y, width, height }));
  } catch {
    // The next run opens at the default size.
  }
}

function overlaps(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Where the window opens. A saved position that no display shows any more (a monitor was
 * unplugged) would put the window out of reach, so it gives the system's default placement.
 */
export function placeWindow(saved: WindowBounds, screen: Pick<Screen, "getAllDisplays">): WindowPlacement {
  const width = saved.width && saved.width > 0 ? saved.width : DEFAULT_WIDTH;
  const height = saved.height && saved.height > 0 ? saved.height : DEFAULT_HEIGHT;
  if (saved.x === undefined || saved.y === undefined) return { width, height };
  const rect = { x: saved.x, y: saved.y, width, height };
  const visible = screen.getAllDisplays().some((display) => overlaps(rect, display.workArea));
  return visible ? rect : { width, height };
}
