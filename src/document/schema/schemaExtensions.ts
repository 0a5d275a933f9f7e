// The extension lists from which every user of the note format builds its schema. The order
// decides which type reads an element that two types could read, so it is fixed; each call
// returns a new list because an editor keeps state in the extensions it was given.
import type { Extensions } from "@tiptap/core";
import { TaskList } from "@tiptap/extension-list";
import { Link } from "@tiptap/extension-link";
import { Table, TableCell, TableHeader, TableRow } from "@tiptap/extension-table";
import { Underline } from "@tiptap/extension-underline";
import { StarterKit } from "@tiptap/starter-kit";
import { Equation } from "../extensions/Equation";
import { FileAttachment } from "../extensions/FileAttachment";
import { Highlight } from "../extensions/Highlight";
import { NoteImage, PlainImage } from "../extensions/NoteImage";
import { NoteLink } from "../extensions/NoteLink";
import { NoteTaskItem } from "../extensions/NoteTaskItem";
import { ImportMeta, SharedMeta, VoiceMeta } from "../extensions/originMarkers";
import { ProjectLink } from "../extensions/ProjectLink";
import { isSafeLinkHref } from "../extensions/safeLinkHref";
import { Section } from "../extensions/Section";
import { SourceMeta } from "../extensions/SourceMeta";

function buildExtensions(image: Extensions[number]): Extensions {
  return [
    StarterKit.configure({
      // Undo and redo come from the CRDT binding; links and underline are added below.
      undoRedo: false,
      link: false,
      underline: false,
      listKeymap: false,
      // A trailing paragraph would be written into every document the editor opens.
      trailingNode: false,
    }),
    Underline,
    Highlight,
    TaskList,
    NoteTaskItem,
    Link.configure({
      openOnClick: false,
      isAllowedUri: (url) => isSafeLinkHref(url),
    }),
    image,
    FileAttachment,
    SourceMeta,
    VoiceMeta,
    SharedMeta,
    ImportMeta,
    Section,
    Equation,
    NoteLink,
    ProjectLink,
    Table.configure({ resizable: false }),
    TableRow,
    TableHeader,
    TableCell,
  ];
}

/** The note schema's extensions, as the editor, the import and the Markdown readers use them. */
export function getSchemaExtensions(): Extensions {
  return buildExtensions(NoteImage);
}

/** The same list with the kit's plain image, so attachment sources are written to `src` as they are. */
export function getExportExtensions(): Extensions {
  return buildExtensions(PlainImage);
}
