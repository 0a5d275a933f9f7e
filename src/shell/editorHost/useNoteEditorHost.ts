// What the editor screen takes from the app frame: the shared parts, the keyboard height, the
// host, and what the entry handed in for it (the note's header actions, the image text search).
import { useMemo } from "react";
import type { NoteEditorHost } from "../../editor";
import { isIosHost } from "../../plugins";
import { useComposition } from "../composition";
import { editorUiParts } from "../parts/editorUiParts";
import { useKeyboardInset } from "../parts/useKeyboardInset";

export function useNoteEditorHost(): NoteEditorHost {
  const { screens, services } = useComposition();
  const { NoteHeaderActions } = screens;
  const { recognizeAttachmentText } = services;
  return useMemo(
    () => ({ parts: editorUiParts, useKeyboardInset, isIosHost, HeaderActions: NoteHeaderActions, recognizeAttachmentText }),
    [NoteHeaderActions, recognizeAttachmentText],
  );
}
