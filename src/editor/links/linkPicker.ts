// The state of one open "[[" pop-up: its query and its rows. The query starts as what was typed
// after "[[" in the editor and follows the editor until the user types in the pop-up's own field;
// from then on the field's text is the query.
import { createChoiceList, type ChoiceList } from "../suggestions/choiceList";
import { orderLinkCandidates, type LinkCandidate } from "./linkCandidates";

export interface LinkPicker {
  rows: ChoiceList<LinkCandidate>;
  subscribe(listener: () => void): () => void;
  getQuery(): string;
  /** Text typed in the pop-up's field. */
  type(query: string): void;
  /** The query as typed in the editor; ignored once the field has been typed in. */
  follow(query: string): void;
}

export function createLinkPicker(candidates: readonly LinkCandidate[], query: string): LinkPicker {
  const rows = createChoiceList(orderLinkCandidates(candidates, query));
  const listeners = new Set<() => void>();
  let current = query;
  let typed = false;
  const set = (next: string) => {
    if (next === current) return;
    current = next;
    rows.setItems(orderLinkCandidates(candidates, next));
    for (const listener of [...listeners]) listener();
  };
  return {
    rows,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getQuery: () => current,
    type(next) {
      typed = true;
      set(next);
    },
    follow(next) {
      if (!typed) set(next);
    },
  };
}
