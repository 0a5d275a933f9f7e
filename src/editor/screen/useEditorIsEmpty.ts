import type { Editor } from "@tiptap/core";
import { useCallback, useSyncExternalStore } from "react";

/** Whether the editor holds an empty document, read when it is made and after every update. */
export function useEditorIsEmpty(editor: Editor): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      editor.on("create", changed);
      editor.on("update", changed);
      return () => {
        editor.off("create", changed);
        editor.off("update", changed);
      };
    },
    [editor],
  );
  return useSyncExternalStore(subscribe, () => editor.isDestroyed || editor.isEmpty);
}
