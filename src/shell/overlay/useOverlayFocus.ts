// Keyboard handling of modal overlays: while one is open, Tab stays inside it, Escape goes to it,
// and focus returns to where it was when it closes. Open overlays form a stack, so a prompt
// opened from a sheet takes the keys until it closes and then hands them back to the sheet.
import { useEffect, useRef, type RefObject } from "react";
import { focusableIn } from "./focusable";

interface TrapEntry {
  container: () => HTMLElement | null;
  onEscape: () => void;
}

const stack: TrapEntry[] = [];

const top = () => stack[stack.length - 1];

function focusInto(container: HTMLElement): void {
  const first = focusableIn(container)[0];
  (first ?? container).focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const entry = top();
  const container = entry?.container();
  if (!entry || !container) return;
  if (event.key === "Escape" && !event.isComposing) {
    event.preventDefault();
    event.stopPropagation();
    entry.onEscape();
    return;
  }
  if (event.key !== "Tab") return;
  const items = focusableIn(container);
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const index = items.indexOf(document.activeElement as HTMLElement);
  const last = items.length - 1;
  if (event.shiftKey && index <= 0) {
    event.preventDefault();
    items[last].focus();
  } else if (!event.shiftKey && (index === -1 || index === last)) {
    event.preventDefault();
    items[0].focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const container = top()?.container();
  if (container && event.target instanceof Node && !container.contains(event.target)) focusInto(container);
}

function push(entry: TrapEntry): void {
  if (stack.length === 0) {
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
  }
  stack.push(entry);
}

function remove(entry: TrapEntry): void {
  const index = stack.indexOf(entry);
  if (index >= 0) stack.splice(index, 1);
  if (stack.length === 0) {
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("focusin", onFocusIn);
  }
}

export interface OverlayFocusOptions {
  /** The overlay's panel; it needs tabIndex -1 so it can hold focus when it has no control. */
  containerRef: RefObject<HTMLElement | null>;
  /** Whether the overlay takes the keyboard now. */
  active: boolean;
  onEscape: () => void;
  /** Focused on opening instead of the first control. */
  initialFocusRef?: RefObject<HTMLElement | null>;
}

export function useOverlayFocus({ containerRef, active, onEscape, initialFocusRef }: OverlayFocusOptions): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    if (!active) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry: TrapEntry = { container: () => containerRef.current, onEscape: () => escape.current() };
    push(entry);
    const initial = initialFocusRef?.current;
    if (initial) initial.focus();
    else if (containerRef.current) focusInto(containerRef.current);
    return () => {
      remove(entry);
      // Back to the control that opened the overlay, unless the overlay below has it.
      const below = top()?.container();
      if (previous?.isConnected && (!below || below.contains(previous))) previous.focus();
    };
  }, [active, containerRef, initialFocusRef]);
}
