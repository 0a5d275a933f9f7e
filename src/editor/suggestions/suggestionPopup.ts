// The fixed element of an open "@" or "[[" pop-up: drawn on the page body, above the page's own
// layers, placed once at the caret, and removed when the suggestion ends. Its content is drawn
// through the editor's content component, so it sees the same providers as the node views.
import type { Editor } from "@tiptap/core";
import { ReactRenderer } from "@tiptap/react";
import type { ComponentType } from "react";
import { placeSuggestionPopup, type CaretRect } from "./placeSuggestionPopup";
import "./suggestionPopup.css";

export interface PopupSize {
  width: number;
  height: number;
}

export interface SuggestionPopup {
  element: HTMLElement;
  close(): void;
}

/** The caret's rectangle as the suggestion reports it; where it cannot be measured, the top left. */
export function caretRectOf(clientRect: (() => DOMRect | null) | null | undefined): CaretRect {
  try {
    const rect = clientRect?.();
    if (rect) return { left: rect.left, top: rect.top, bottom: rect.bottom };
  } catch {
    // A caret outside the laid-out page has no rectangle.
  }
  return { left: 0, top: 0, bottom: 0 };
}

export function openSuggestionPopup<P extends Record<string, unknown>>(
  editor: Editor,
  component: ComponentType<P>,
  props: P,
  caret: CaretRect,
  size: PopupSize,
): SuggestionPopup {
  const renderer = new ReactRenderer(component, { editor, props, className: "note-link-popup" });
  document.body.append(renderer.element);
  placeSuggestionPopup(renderer.element, caret, size.width, size.height);
  return {
    element: renderer.element,
    close: () => renderer.destroy(),
  };
}
