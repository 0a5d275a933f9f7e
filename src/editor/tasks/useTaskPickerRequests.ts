import { useEffect, useRef } from "react";
import { TASK_PICKER_EVENT, type TaskPickerKind } from "../../document";

const kinds: readonly TaskPickerKind[] = ["due", "assignee", "priority", "comment"];

/** The kind asked for by a picker event, when the event is for the item at `position`. */
export function pickerKindFor(detail: unknown, position: number | undefined): TaskPickerKind | null {
  if (!detail || typeof detail !== "object" || position === undefined) return null;
  const { kind, taskPos } = detail as Record<string, unknown>;
  if (taskPos !== position || !kinds.includes(kind as TaskPickerKind)) return null;
  return kind as TaskPickerKind;
}

/**
 * Opens the item's editors when the "@" menu asks for them: the event names the position just
 * before the item, compared with the item's position at the moment the event arrives.
 */
export function useTaskPickerRequests(getPos: () => number | undefined, open: (kind: TaskPickerKind) => void): void {
  const latest = useRef({ getPos, open });
  latest.current = { getPos, open };

  useEffect(() => {
    const listener = (event: Event) => {
      const kind = pickerKindFor((event as CustomEvent<unknown>).detail, latest.current.getPos());
      if (kind) latest.current.open(kind);
    };
    window.addEventListener(TASK_PICKER_EVENT, listener);
    return () => window.removeEventListener(TASK_PICKER_EVENT, listener);
  }, []);
}
