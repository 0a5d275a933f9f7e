// The touch long press of the project rows: a finger held still opens the row's menu, and the
// click the browser sends when that finger lifts is swallowed, so it opens nothing else.
import { useCallback, useEffect, useRef, type PointerEvent, type TouchEvent } from "react";
import { tapHaptic } from "../../plugins";

export const LONG_PRESS_MS = 450;
/** A finger that moves further than this in x or in y is scrolling, not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

interface PressRecord {
  timer: ReturnType<typeof setTimeout> | null;
  startX: number;
  startY: number;
  /** The menu opened: the click that follows must be swallowed. */
  fired: boolean;
}

export interface RowPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
}

export interface RowLongPress {
  handlersFor(projectId: string): RowPressHandlers;
  /** True once after a long press fired on the row: the click it is asked about does nothing. */
  swallowClick(projectId: string): boolean;
}

/** `onFire` gets the row the finger rests on, as the menu's anchor. */
export function useRowLongPress(onFire: (projectId: string, row: HTMLElement) => void): RowLongPress {
  const records = useRef(new Map<string, PressRecord>());
  const fire = useRef(onFire);
  fire.current = onFire;

  useEffect(() => {
    const all = records.current;
    return () => {
      for (const record of all.values()) if (record.timer !== null) clearTimeout(record.timer);
    };
  }, []);

  const recordOf = (projectId: string): PressRecord => {
    let record = records.current.get(projectId);
    if (!record) {
      record = { timer: null, startX: 0, startY: 0, fired: false };
      records.current.set(projectId, record);
    }
    return record;
  };
  const stop = (record: PressRecord) => {
    if (record.timer !== null) clearTimeout(record.timer);
    record.timer = null;
  };

  const handlersFor = useCallback((projectId: string): RowPressHandlers => {
    return {
      onPointerDown(event) {
        const record = recordOf(projectId);
        stop(record);
        record.fired = false;
        if (event.pointerType !== "touch") return;
        const row = event.currentTarget;
        record.startX = event.clientX;
        record.startY = event.clientY;
        record.timer = setTimeout(() => {
          record.timer = null;
          record.fired = true;
          void tapHaptic();
          fire.current(projectId, row);
        }, LONG_PRESS_MS);
      },
      onPointerMove(event) {
        const record = records.current.get(projectId);
        if (!record || record.timer === null) return;
        if (Math.abs(event.clientX - record.startX) > LONG_PRESS_SLOP_PX || Math.abs(event.clientY - record.startY) > LONG_PRESS_SLOP_PX) stop(record);
      },
      onPointerUp() {
        const record = records.current.get(projectId);
        if (record) stop(record);
      },
      onPointerCancel() {
        const record = records.current.get(projectId);
        if (record) stop(record);
      },
      // The lifted finger of a long press would click whatever the menu put under it, its catch
      // layer too; the browser sends no click once the touch's end is cancelled.
      onTouchEnd(event) {
        if (records.current.get(projectId)?.fired) event.preventDefault();
      },
    };
  }, []);

  const swallowClick = useCallback((projectId: string) => {
    const record = records.current.get(projectId);
    if (!record?.fired) return false;
    record.fired = false;
    return true;
  }, []);

  return { handlersFor, swallowClick };
}
