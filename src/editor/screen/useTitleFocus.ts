// An untitled note asks for its title first: 400 ms after it opens, or becomes editable, the
// title field takes the focus, unless the user has already put it somewhere else.
import { useEffect, useRef, type RefObject } from "react";

export const TITLE_FOCUS_DELAY_MS = 400;

export function useTitleFocus(title: RefObject<HTMLInputElement | null>, editable: boolean, untitled: boolean): void {
  const untitledNow = useRef(untitled);
  useEffect(() => {
    untitledNow.current = untitled;
  });
  useEffect(() => {
    if (!editable || !untitledNow.current) return;
    const timer = setTimeout(() => {
      const field = title.current;
      const focused = document.activeElement;
      if (!field || !untitledNow.current) return;
      if (focused && focused !== document.body && focused !== field) return;
      field.focus();
    }, TITLE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [title, editable]);
}
