// The screen of one open note: the updated line, the title row, and the rich-text editor bound to
// the note's CRDT document, with the template start over an empty note and the due prompt.
import { EditorContent } from "@tiptap/react";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useNotes, type Note } from "../../data";
import { formatIsoDate, parseNaturalDate } from "../../document";
import { useI18n } from "../../locales";
import { configureAttachmentTextRecognition } from "../ingest/ingestDeps";
import type { NoteEditorScreenProps } from "../noteEditorProps";
import { EditorUiProvider } from "../ui/EditorUi";
import { applyTemplate } from "./applyTemplate";
import { TemplateStart } from "./TemplateStart";
import { TitleRow } from "./TitleRow";
import { UpdatedLine } from "./UpdatedLine";
import { useAttachmentImages } from "./useAttachmentImages";
import { useBoundEditor } from "./useBoundEditor";
import { useContentPushes } from "./useContentPushes";
import { useEditorIsEmpty } from "./useEditorIsEmpty";
import { useEditorShortcuts } from "./useEditorShortcuts";
import { useNoteDocBinding } from "./useNoteDocBinding";
import { useNoteLinkRegistry } from "./useNoteLinkRegistry";
import { useOpeningWork } from "./useOpeningWork";
import { useRefocus } from "./useRefocus";
import { useEdgeSwipeGuard, usePullDownReveal } from "./useScrollAreaTouch";
import { useTitleFocus } from "./useTitleFocus";
import "./NoteEditor.css";

/**
 * Where the focus goes once the done state has ended; null means nowhere.
 */
type FocusTarget = "editor" | "title" | null;

export function NoteEditor({ note, readOnly, dragging, host, onTitleChange, onOpenNote, onOpenProject, ...headerActions }: NoteEditorScreenProps) {
  const { t } = useI18n();
  const { notes, setNoteIsTemplate } = useNotes();
  const { doc, closed } = useNoteDocBinding(note.id);
  // Set by the Done button and ended by a press on the title or the scroll area. While it is on,
  // the note is not editable although nothing locks it.
  const [done, setDone] = useState(false);
  const [duePrompt, setDuePrompt] = useState(false);
  const keyboardInset = host.useKeyboardInset();
  // Nothing may change the document: the trash, a viewer, or a document closed under the screen.
  const locked = readOnly || closed;
  // Done takes away editing only; the shortcuts, the opening work and the UI provider go by locked
  // instead, so they do not change with it.
  const editable = !locked && !done;

  const editor = useBoundEditor(doc, { editable, label: t("editor.startWriting") });
  const isEmpty = useEditorIsEmpty(editor);
  useContentPushes(editor, doc, note.id, { editable, closed });
  useNoteLinkRegistry(note.id, onOpenNote, onOpenProject);
  useAttachmentImages(editor, doc);
  useOpeningWork(editor, note.id, locked);
  useRefocus(editor);
  useEditorShortcuts(editor, { readOnly: locked, openDuePrompt: () => setDuePrompt(true) });
  useEffect(() => configureAttachmentTextRecognition(host.recognizeAttachmentText ?? null), [host.recognizeAttachmentText]);

  const titleRef = useRef<HTMLInputElement>(null);
  useTitleFocus(titleRef, editable, note.title === "");
  const scrollRef = useRef<HTMLDivElement>(null);
  const revealed = usePullDownReveal(scrollRef, host.isIosHost);
  useEdgeSwipeGuard(scrollRef, dragging);

  // Leaving the done state makes the editor editable first; the focus follows once it is.
  const focusAfterDone = useRef<FocusTarget>(null);
  // Runs after the render that changed done has been committed, when the title has lost its
  // readOnly attribute. The target is taken out of the ref before any check, so one request moves
  // the focus at most once and a later change of editor finds null. Entering the done state stores
  // no target, so nothing is focused then.
  useEffect(() => {
    const target = focusAfterDone.current;
    focusAfterDone.current = null;
    if (done || target === null) return;
    if (target === "title") titleRef.current?.focus();
    else if (!editor.isDestroyed) editor.commands.focus();
  }, [done, editor]);
  // Called on every press, so outside the done state it has to return before storing a target; a
  // stored one would otherwise wait in the ref and move the focus at some later run of the effect.
  const endDone = (target: FocusTarget) => {
    if (!done) return;
    focusAfterDone.current = target;
    setDone(false);
  };

  // The open note is left out, so a template is not offered to itself, and so are deleted
  // templates. The order of notes is kept.
  const templates = useMemo(() => notes.filter((entry) => entry.isTemplate && entry.deletedAt === null && entry.id !== note.id), [notes, note.id]);
  const latestNote = useRef(note);
  // Without a dependency list this runs after every render. chooseTemplate can then read the
  // latest title and template flag without depending on note, and keeps its identity while the
  // title is being typed.
  useEffect(() => {
    latestNote.current = note;
  });
  const chooseTemplate = useCallback(
    (template: Note) => {
      // Read once at the moment of choosing: applyTemplate works asynchronously and keeps using
      // this id, title and flag even if the screen renders another state meanwhile. It catches its
      // own errors, so the promise can be dropped.
      const current = latestNote.current;
      void applyTemplate({
        noteId: current.id,
        noteTitle: current.title,
        noteIsTemplate: current.isTemplate,
        templateId: template.id,
        onTitleChange,
        setNoteIsTemplate,
      });
    },
    [onTitleChange, setNoteIsTemplate],
  );

  // The prompt closes whatever was typed. Text that yields no date, or an editor destroyed while
  // the prompt was open, leaves the tasks unchanged.
  const submitDue = (text: string) => {
    setDuePrompt(false);
    const date = parseNaturalDate(text);
    if (!date || editor.isDestroyed) return;
    // Focus comes first in the chain, so the editor has it back from the prompt when the due date
    // is set.
    editor.chain().focus().setTaskDue(formatIsoDate(date)).run();
  };

  return (
    <EditorUiProvider parts={host.parts} readOnly={locked}>
      <article className="note-editor" style={{ "--note-editor-keyboard": `${keyboardInset}px` } as CSSProperties}>
        <UpdatedLine updatedAt={note.updatedAt} folded={host.isIosHost && !revealed} />
        <TitleRow
          note={note}
          titleRef={titleRef}
          readOnly={!editable}
          showDone={keyboardInset > 0 && !locked}
          HeaderActions={host.HeaderActions}
          onTitleChange={onTitleChange}
          onEnter={() => editor.commands.focus("end")}
          onDone={() => {
            // The blur covers the editor only. Setting done also makes the title read-only and
            // hides the header actions and the template start, since all three follow editable.
            editor.commands.blur();
            setDone(true);
          }}
          onTitlePointerDown={() => endDone("title")}
          {...headerActions}
        />
        {/* The toolbar stands here while the screen is editable, and the find bar below it while it is open. */}
        <div ref={scrollRef} className="note-editor-scroll" onPointerDown={() => endDone("editor")}>
          <div className="note-editor-body">
            <EditorContent editor={editor} className="note-editor-content" />
            {isEmpty && editable && <TemplateStart templates={templates} onChoose={chooseTemplate} />}
          </div>
        </div>
        {duePrompt && (
          <host.parts.TextPromptSheet title={t("task.duePrompt")} submitLabel={t("common.done")} onSubmit={submitDue} onClose={() => setDuePrompt(false)} />
        )}
      </article>
    </EditorUiProvider>
  );
}
