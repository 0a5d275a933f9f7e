// The note editor's code on its first use, through the chunk retry; later notes open at once.
import { lazy, type ComponentType } from "react";
import type { NoteEditorScreenProps } from "../../editor";
import { retryChunkImport } from "../startup/retryChunkImport";

export function lazyNoteEditor(load: () => Promise<ComponentType<NoteEditorScreenProps>>) {
  return lazy(async () => {
    const started = performance.now();
    const NoteEditor = await retryChunkImport(load);
    console.log(`[corvanth] editor chunk loaded in ${Math.round(performance.now() - started)}ms`);
    return { default: NoteEditor };
  });
}

// The editor's folder is imported only here, on demand: its face also carries the exports and the
// note schema, none of which the first screen needs.
export const LazyNoteEditor = lazyNoteEditor(async () => (await import("../../editor")).loadNoteEditor());
