import { useSyncExternalStore } from "react";
import { keyboardInsetSnapshot, subscribeKeyboardInset } from "./keyboardInset";

/** The on-screen keyboard's height in px on the iPhone and iPad host; 0 while hidden and elsewhere. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, keyboardInsetSnapshot, () => 0);
}
