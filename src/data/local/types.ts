// Records of the metadata database. Local times are epoch milliseconds; only versions keep the
// server's ISO-8601 text.

export interface Note {
  id: string;
  title: string;
  /** null: the note sits in no notebook (the inbox). */
  notebookId: string | null;
  tagIds: string[];
  createdAt: number;
  /** Last change of this record; edits of the body do not move it. */
  updatedAt: number;
  /** The server's update time as last learned; null until the server has acknowledged the record. */
  serverUpdatedAt: number | null;
  /** When the note went to the trash; null outside the trash. */
  deletedAt: number | null;
  pinnedAt: number | null;
  quickAccessAt: number | null;
  isTemplate: boolean;
  /** Local changes the server has not acknowledged yet. */
  dirty: boolean;
}

export interface Notebook {
  id: string;
  name: string;
  /** null: top level. */
  parentId: string | null;
  /** Set only from the server: the project that owns this notebook. */
  projectId: string | null;
  position: number;
  createdAt: number;
  updatedAt: number;
  serverUpdatedAt: number | null;
  deletedAt: number | null;
  dirty: boolean;
}

export interface Tag {
  id: string;
  name: string;
  /** "#RRGGBB" or null for none. */
  color: string | null;
  createdAt: number;
  updatedAt: number;
  serverUpdatedAt: number | null;
  deletedAt: number | null;
  dirty: boolean;
}

/** An entry of the attachment blob cache: `full:<id>`, `thumb:<id>` or `avatar:<user id>`. */
export interface CachedBlob {
  id: string;
  blob: Blob;
  size: number;
  createdAt: number;
}

/** An attachment kept locally until the next push uploads it; documents refer to it as `att-local:<id>`. */
export interface PendingAttachment {
  id: string;
  noteId: string;
  blob: Blob;
  mime: string;
  filename: string;
  createdAt: number;
}

/** A version saved locally because the server could not make it; its id never reaches the server. */
export interface PendingNoteVersion {
  id: string;
  noteId: string;
  /** The document's full state as one CRDT update. */
  state: Uint8Array;
  name: null;
  /** ISO-8601 UTC text with milliseconds and "Z". */
  createdAt: string;
  source: "manual";
}

/** A version of a note as every version operation returns it. */
export interface NoteVersion {
  id: string;
  /** ISO-8601 text as the server sent it. */
  createdAt: string;
  name: string | null;
  source: string;
  size: number;
}

/** The server's version list of one note as last fetched. */
export interface CachedVersionList {
  noteId: string;
  versions: NoteVersion[];
}

/** One node of a note body in document JSON form; text nodes carry `text` and `marks`. */
export interface NoteDocNodeJson {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NoteDocNodeJson[];
  text?: string;
  marks?: { type: string; attrs?: Record<string, unknown> }[];
}

/** A whole note body as read from its document: the root "doc" with its blocks. */
export interface NoteDocJson extends NoteDocNodeJson {
  type: "doc";
  content: NoteDocNodeJson[];
}
