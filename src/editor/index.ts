// The on-screen editor and the exports: the public face. Importing it has no side effects on the
// page.
export * from "./export";
export type { NoteEditorProps } from "./noteEditorProps";

/**
 * The note editor's code, loaded on demand: a chunk of its own, so the first screen never waits
 * for it.
 */
export const loadNoteEditor = () => import("./minimal/MinimalNoteEditor").then((module) => module.MinimalNoteEditor);
