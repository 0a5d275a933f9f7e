// The JSON form of a note body. Type and attribute names are stored unchanged in every note's
// CRDT document and on the server, so they must never be renamed.

export interface NoteDocMark {
  type: string;
  attrs?: Record<string, unknown>;
}

export interface NoteDocNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NoteDocNode[];
  text?: string;
  marks?: NoteDocMark[];
}

/** A whole note body: the root node "doc" with its blocks. */
export interface NoteDocument extends NoteDocNode {
  type: "doc";
}
