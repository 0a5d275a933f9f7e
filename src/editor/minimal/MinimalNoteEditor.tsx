// The note editor until the full editor screen lands: the title field and the rich-text surface
// of the note schema, bound to the note's document. It pushes the content when it opens editable
// and after the edits pause.
import { useEffect, useState } from "react";
import Collaboration from "@tiptap/extension-collaboration";
import { Placeholder } from "@tiptap/extensions";
import { EditorContent, useEditor } from "@tiptap/react";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { BODY_FRAGMENT, onNoteDocRetired, openNoteDoc, syncNoteContent } from "../../data";
import { getSchemaExtensions } from "../../document";
import { useI18n } from "../../locales";
import type { NoteEditorProps } from "../noteEditorProps";
import { createContentPush } from "./contentPush";
import "./MinimalNoteEditor.css";

export function MinimalNoteEditor({ note, readOnly, onTitleChange }: NoteEditorProps) {
  const { t } = useI18n();
  // A sync that replaces the note's document retires the one bound here: bind the new one.
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      onNoteDocRetired((noteId, reason) => {
        if (noteId === note.id && reason === "replaced") setGeneration((value) => value + 1);
      }),
    [note.id],
  );

  return (
    <article className="minimal-editor">
      <input
        className="minimal-editor-title"
        value={note.title}
        onChange={(event) => onTitleChange(event.target.value)}
        placeholder={t("common.untitled")}
        aria-label={t("common.untitled")}
        readOnly={readOnly}
        spellCheck
      />
      <NoteBody key={generation} noteId={note.id} readOnly={readOnly} placeholder={t("editor.startWriting")} />
    </article>
  );
}

function NoteBody({ noteId, readOnly, placeholder }: { noteId: string; readOnly: boolean; placeholder: string }) {
  // The registry owns the document; this body only binds it.
  const [doc] = useState(() => openNoteDoc(noteId));
  const editor = useEditor(
    {
      extensions: [
        ...getSchemaExtensions(),
        Collaboration.configure({ fragment: doc.getXmlFragment(BODY_FRAGMENT) }),
        Placeholder.configure({ placeholder }),
      ],
      editable: !readOnly,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: { attributes: { class: "minimal-editor-surface", role: "textbox", "aria-multiline": "true", "aria-label": placeholder, spellcheck: "true" } },
    },
    [doc],
  );

  useEffect(() => {
    editor.setEditable(!readOnly);
  }, [editor, readOnly]);

  useEffect(() => {
    if (readOnly) return;
    const push = createContentPush(noteId, (id) => syncNoteContent(id));
    push.now();
    // Only the editor's own writes count as edits; merges from a sync arrive under other origins.
    const onUpdate = (_update: Uint8Array, origin: unknown) => {
      if (origin === ySyncPluginKey) push.changed();
    };
    doc.on("update", onUpdate);
    return () => {
      doc.off("update", onUpdate);
      push.close();
    };
  }, [doc, noteId, readOnly]);

  return <EditorContent editor={editor} className="minimal-editor-body" />;
}
