import { Keyboard, KeyboardResize } from "@capacitor/keyboard";
import { useEffect, useState } from "react";
import { isIosHost } from "../../plugins";

/** The on-screen keyboard's height in px on the iPhone and iPad host; 0 while hidden and elsewhere. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!isIosHost) return;
    let active = true;
    const set = (next: number) => {
      if (active) setHeight(next);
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
      for (const handle of handles) handle.then((listener) => listener.remove()).catch(() => {});
    };
  }, []);

  return height;
}
