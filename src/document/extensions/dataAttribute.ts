/**
 * A text attribute `key` kept in the data attribute `htmlName`. An absent HTML attribute gives
 * the default; a null value is written as the empty text, so the attribute is always written.
 */
export function dataAttribute(key: string, htmlName: string, defaultValue: string | null) {
  return {
    default: defaultValue,
    parseHTML: (element: HTMLElement) => element.getAttribute(htmlName) ?? defaultValue,
    renderHTML: (attributes: Record<string, unknown>) => ({ [htmlName]: String(attributes[key] ?? "") }),
  };
}
