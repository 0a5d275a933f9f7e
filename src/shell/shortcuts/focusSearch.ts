/** Asks the note list for the keyboard focus in its search field; heard only while it shows the field. */
export const FOCUS_SEARCH_EVENT = "corvanth:focus-search";

export function requestSearchFocus(): void {
  window.dispatchEvent(new Event(FOCUS_SEARCH_EVENT));
}
