// What the editor screen takes from the app frame, but for the shared parts: the keyboard height,
// the host, and what the entry handed in for it (the note's header actions, the image text
// search). The parts come with the editor's code (see lazyNoteEditor): the due-date picker among
// them brings the note model, which the first screen does not need.
import { useMemo } from "react";
import type { NoteEditorHost, NoteEditorProps } from "../../editor";
import { isIosHost } from "../../plugins";
import { useComposition } from "../composition";
import { useKeyboardInset } from "../parts/useKeyboardInset";

export type NoteEditorHostServices = Omit<NoteEditorHost, "parts">;

/** What the editor host draws the editor with; the loaded editor adds the parts. */
export interface HostedNoteEditorProps extends NoteEditorProps {
  host: NoteEditorHostServices;
}

export function useNoteEditorHost(): NoteEditorHostServices {
  const { screens, services } = useComposition();
  const { NoteHeaderActions } = screens;
  const { recognizeAttachmentText } = services;
  return useMemo(() => ({ useKeyboardInset, isIosHost, HeaderActions: NoteHeaderActions, recognizeAttachmentText }), [NoteHeaderActions, recognizeAttachmentText]);
}
