/**
 * Parses HTML from outside (imports, pastes, Markdown) into the content of a template element.
 * Template content belongs to no browsing context: nothing in it runs, loads or is shown, and it
 * is never attached to the page. (A DOMParser document is inert in browsers too, but test DOMs
 * such as happy-dom let its frames load.)
 */
export function parseInertHtml(html: string): HTMLTemplateElement {
  if (typeof document === "undefined") {
    throw new Error("Reading HTML into a note needs a DOM implementation");
  }
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}
