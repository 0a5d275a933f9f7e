import type { ChoiceList } from "./choiceList";

/**
 * The keys of a pop-up list, from the editor or the pop-up alike: the arrows move the highlight
 * and wrap, the choosing keys choose the highlighted row (nothing in an empty list). Whether the
 * key was taken; Escape never is.
 */
export function handleChoiceKey<T>(key: string, list: ChoiceList<T>, choose: (item: T) => void, chooseKeys: readonly string[] = ["Enter"]): boolean {
  if (key === "ArrowDown" || key === "ArrowUp") {
    list.move(key === "ArrowDown" ? 1 : -1);
    return true;
  }
  if (chooseKeys.includes(key)) {
    const item = list.current();
    if (item !== undefined) choose(item);
    return true;
  }
  return false;
}
