// Gives the editor its focus back when the window returns (focus, page shown again, page visible
// again) if it had the focus when the window went.
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";

export const REFOCUS_DELAY_MS = 50;

export function useRefocus(editor: Editor): void {
  useEffect(() => {
    if (editor.isDestroyed) return;
    let hadFocus = editor.isFocused;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onFocus = () => {
      hadFocus = true;
    };
    const onBlur = () => {
      // The window losing the focus blurs the editor too; that is not the user leaving it.
      if (document.hasFocus()) hadFocus = false;
    };
    const back = () => {
      if (document.visibilityState === "hidden") return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (!hadFocus || editor.isDestroyed) return;
        try {
          editor.commands.focus();
        } catch {
          // A view being torn down takes no focus.
        }
      }, REFOCUS_DELAY_MS);
    };
    editor.on("focus", onFocus);
    editor.on("blur", onBlur);
    window.addEventListener("focus", back);
    window.addEventListener("pageshow", back);
    document.addEventListener("visibilitychange", back);
    return () => {
      if (timer !== null) clearTimeout(timer);
      editor.off("focus", onFocus);
      editor.off("blur", onBlur);
      window.removeEventListener("focus", back);
      window.removeEventListener("pageshow", back);
      document.removeEventListener("visibilitychange", back);
    };
  }, [editor]);
}
