// The on-screen keyboard's height on the iPhone and iPad host, as one store for every screen: the
// plugin's events are listened to while anything subscribes, and never elsewhere.
import { Keyboard, KeyboardResize } from "@capacitor/keyboard";
import { isIosHost } from "../../plugins";

let height = 0;
const listeners = new Set<() => void>();
let detach: (() => void) | null = null;

function attach(): () => void {
  let active = true;
  const set = (next: number) => {
    // Events that arrive after the last subscriber left change nothing.
    if (!active || next === height) return;
    height = next;
    for (const listener of [...listeners]) listener();
  };
  // The keyboard lies over the page instead of resizing it; the screens lift what it covers.
  Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => {});
  const handles = [
    Keyboard.addListener("keyboardWillShow", (info) => set(info.keyboardHeight)),
    Keyboard.addListener("keyboardDidShow", (info) => set(info.keyboardHeight)),
    Keyboard.addListener("keyboardWillHide", () => set(0)),
    Keyboard.addListener("keyboardDidHide", () => set(0)),
  ];
  return () => {
    active = false;
    height = 0;
    for (const handle of handles) handle.then((listener) => listener.remove()).catch(() => {});
  };
}

export function subscribeKeyboardInset(listener: () => void): () => void {
  if (!isIosHost) return () => {};
  listeners.add(listener);
  detach ??= attach();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detach) {
      detach();
      detach = null;
    }
  };
}

/** The keyboard's height in px; 0 while hidden and on every host but iOS. */
export const keyboardInsetSnapshot = (): number => height;
