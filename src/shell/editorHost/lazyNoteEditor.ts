// The note editor's code on its first use, through the chunk retry; later notes open at once.
import { createElement, lazy, useMemo, type ComponentType } from "react";
import type { NoteEditorScreenProps } from "../../editor";
import { retryChunkImport } from "../startup/retryChunkImport";
import type { HostedNoteEditorProps } from "./useNoteEditorHost";

export function lazyNoteEditor(load: () => Promise<ComponentType<HostedNoteEditorProps>>) {
  return lazy(async () => {
    const started = performance.now();
    const NoteEditor = await retryChunkImport(load);
    console.log(`[corvanth] editor chunk loaded in ${Math.round(performance.now() - started)}ms`);
    return { default: NoteEditor };
  });
}

// The editor's folder is imported only here, on demand: its face also carries the exports and the
// note schema, none of which the first screen needs. The shared parts the editor draws with come
// along with it.
export const LazyNoteEditor = lazyNoteEditor(async () => {
  const [editor, { editorUiParts }] = await Promise.all([import("../../editor"), import("../parts/editorUiParts")]);
  const NoteEditor: ComponentType<NoteEditorScreenProps> = await editor.loadNoteEditor();
  return function HostedNoteEditor({ host, ...props }: HostedNoteEditorProps) {
    const withParts = useMemo(() => ({ ...host, parts: editorUiParts }), [host]);
    return createElement(NoteEditor, { ...props, host: withParts });
  };
});
