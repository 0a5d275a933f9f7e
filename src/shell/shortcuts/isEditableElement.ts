/** Inputs, text areas, selection lists and content-editable elements take typed keys themselves. */
export function isEditableElement(element: Element | null | undefined): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT") return true;
  if ((element as HTMLElement).isContentEditable) return true;
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}
