// The server's copy of the notes: their records, the CRDT document of each (one merged state and
// a generation that rises when the document is replaced as a whole), search texts, content
// summaries and versions. The note, document and version routes all go through here.
import { randomUUID } from "node:crypto";
import * as Y from "yjs";
import type { ContentSummary, ServerNote, ServerNoteVersion } from "../src/data/api/wire";
import type { Db } from "./db";
import { nowMs } from "./db";
import { badRequest } from "./http";
import { isoOrNull, ownRecord } from "./records";

export const notesSchema = `
CREATE TABLE IF NOT EXISTS notes (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  notebook_id TEXT,
  tag_ids TEXT NOT NULL DEFAULT '[]',
  is_template INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER,
  pinned_at INTEGER,
  quick_access_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  client_updated_at INTEGER,
  search_text TEXT NOT NULL DEFAULT '',
  content_summary TEXT
);
CREATE INDEX IF NOT EXISTS notes_workspace ON notes(workspace_id);
CREATE INDEX IF NOT EXISTS notes_notebook ON notes(notebook_id);
CREATE TABLE IF NOT EXISTS note_docs (
  note_id TEXT PRIMARY KEY REFERENCES notes(id) ON DELETE CASCADE,
  state BLOB NOT NULL,
  generation INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS note_versions (
  id TEXT PRIMARY KEY,
  note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  state BLOB NOT NULL,
  name TEXT,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS note_versions_note ON note_versions(note_id, created_at);
`;

/**
 * A row as SELECT * yields it. The property names must equal the column names, because insertNote
 * and updateNote bind a row by name.
 */
export interface NoteRow {
  id: string;
  workspace_id: string;
  title: string;
  notebook_id: string | null;
  tag_ids: string;
  is_template: number;
  deleted_at: number | null;
  pinned_at: number | null;
  quick_access_at: number | null;
  created_at: number;
  updated_at: number;
  client_updated_at: number | null;
  search_text: string;
  content_summary: string | null;
}

/**
 * The columns updateNote writes besides the two update times.
 */
export type NoteFields = Pick<NoteRow, "title" | "notebook_id" | "tag_ids" | "is_template" | "deleted_at" | "pinned_at" | "quick_access_at">;

/**
 * Each version keeps its own copy of a document state, so later merges into note_docs do not
 * change it.
 */
interface VersionRow {
  id: string;
  note_id: string;
  state: Buffer;
  name: string | null;
  source: string;
  created_at: number;
}

/**
 * Leaves out workspace_id, client_updated_at, the search text and the summary. Throws when tag_ids
 * is not valid JSON, so writers must store a serialised array even when there are no tags.
 */
export function toWireNote(row: NoteRow): ServerNote {
  return {
    id: row.id,
    title: row.title,
    notebook_id: row.notebook_id,
    tag_ids: JSON.parse(row.tag_ids) as string[],
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
    deleted_at: isoOrNull(row.deleted_at),
    pinned_at: isoOrNull(row.pinned_at),
    quick_access_at: isoOrNull(row.quick_access_at),
    is_template: row.is_template === 1,
  };
}

/**
 * Gives the byte length of the state instead of the state itself; the bytes are fetched through
 * versionState.
 */
function toWireVersion(row: VersionRow): ServerNoteVersion {
  return { id: row.id, created_at: new Date(row.created_at).toISOString(), name: row.name, source: row.source, size: row.state.length };
}

/** Checks that an uploaded update is one the CRDT library can read, before it is merged. */
export function decodeUpdate(bytes: Uint8Array): Y.Doc {
  // A fixed guid: the copy is never shared, and making a random one costs more than the decoding.
  const doc = new Y.Doc({ guid: "stand-in-copy" });
  try {
    // Zero bytes are how docState reports a note without a stored document. They are not an update
    // Yjs can read, so they are skipped and the result is an empty document.
    if (bytes.length > 0) Y.applyUpdate(doc, bytes);
  } catch {
    // The caller never receives this document when decoding fails, so it is released here; on
    // success the caller has to destroy it.
    doc.destroy();
    throw badRequest("The body is not a valid document update");
  }
  return doc;
}

/**
 * Prepares each statement once, so the tables must exist before this is called. The returned
 * methods share these statements and keep no document in memory: each call decodes the stored
 * state anew.
 */
export function createNotesStore(db: Db) {
  // Version queries break ties on created_at by rowid, so of two versions saved in the same
  // millisecond the later insert counts as newer.
  const sql = {
    note: db.prepare<[string], NoteRow>("SELECT * FROM notes WHERE id = ?"),
    list: db.prepare<[string], NoteRow>("SELECT * FROM notes WHERE workspace_id = ? ORDER BY created_at, id"),
    listLive: db.prepare<[string], NoteRow>("SELECT * FROM notes WHERE workspace_id = ? AND deleted_at IS NULL ORDER BY created_at, id"),
    insertNote: db.prepare(
      `INSERT INTO notes (id, workspace_id, title, notebook_id, tag_ids, is_template, deleted_at, pinned_at, quick_access_at,
                          created_at, updated_at, client_updated_at)
       VALUES (@id, @workspace_id, @title, @notebook_id, @tag_ids, @is_template, @deleted_at, @pinned_at, @quick_access_at,
               @created_at, @updated_at, @client_updated_at)`,
    ),
    updateNote: db.prepare(
      `UPDATE notes SET title = @title, notebook_id = @notebook_id, tag_ids = @tag_ids, is_template = @is_template,
              deleted_at = @deleted_at, pinned_at = @pinned_at, quick_access_at = @quick_access_at,
              updated_at = @updated_at, client_updated_at = @client_updated_at WHERE id = @id`,
    ),
    deleteNote: db.prepare("DELETE FROM notes WHERE id = ?"),
    setSearchText: db.prepare("UPDATE notes SET search_text = ? WHERE id = ?"),
    setSummary: db.prepare("UPDATE notes SET content_summary = ? WHERE id = ?"),
    doc: db.prepare<[string], { state: Buffer; generation: number }>("SELECT state, generation FROM note_docs WHERE note_id = ?"),
    upsertDoc: db.prepare(
      `INSERT INTO note_docs (note_id, state, generation, updated_at) VALUES (@note_id, @state, @generation, @updated_at)
       ON CONFLICT(note_id) DO UPDATE SET state = excluded.state, generation = excluded.generation, updated_at = excluded.updated_at`,
    ),
    versions: db.prepare<[string], VersionRow>("SELECT * FROM note_versions WHERE note_id = ? ORDER BY created_at DESC, rowid DESC"),
    version: db.prepare<[string, string], VersionRow>("SELECT * FROM note_versions WHERE id = ? AND note_id = ?"),
    insertVersion: db.prepare("INSERT INTO note_versions (id, note_id, state, name, source, created_at) VALUES (?, ?, ?, ?, ?, ?)"),
    deleteVersion: db.prepare("DELETE FROM note_versions WHERE id = ? AND note_id = ?"),
    latestVersion: db.prepare<[string, string], VersionRow>("SELECT * FROM note_versions WHERE note_id = ? AND source = ? ORDER BY created_at DESC, rowid DESC LIMIT 1"),
  };

  /** The note with this id in the workspace; null when there is none, a refusal when it is another workspace's. */
  function note(id: string, workspaceId: string): NoteRow | null {
    return ownRecord(sql.note.get(id), workspaceId) ?? null;
  }

  // A note without a document row reads as an empty state at generation 0, so callers need no
  // separate case for it.
  function docState(noteId: string): { state: Uint8Array; generation: number } {
    const row = sql.doc.get(noteId);
    return row ? { state: new Uint8Array(row.state), generation: row.generation } : { state: new Uint8Array(), generation: 0 };
  }

  // The caller owns the returned document and must destroy it. The generation comes along so that
  // a merge can save it back unchanged.
  function loadDoc(noteId: string): { doc: Y.Doc; generation: number } {
    const { state, generation } = docState(noteId);
    return { doc: decodeUpdate(state), generation };
  }

  // Writes the full state over the previous row rather than appending an update. The caller
  // decides the generation: unchanged after a merge, raised after a replacement.
  function saveDoc(noteId: string, doc: Y.Doc, generation: number): void {
    sql.upsertDoc.run({ note_id: noteId, state: Buffer.from(Y.encodeStateAsUpdate(doc)), generation, updated_at: nowMs() });
  }

  function addVersion(noteId: string, state: Uint8Array, source: string, name: string | null = null): ServerNoteVersion {
    const id = randomUUID();
    sql.insertVersion.run(id, noteId, Buffer.from(state), name, source, nowMs());
    // The row was inserted just above and nothing runs in between, so the lookup finds it and the
    // cast holds.
    return toWireVersion(sql.version.get(id, noteId) as VersionRow);
  }

  return {
    note,
    /** The note with this id in any workspace; only for readers that checked their right by other means (a share link). */
    noteById: (id: string): NoteRow | null => sql.note.get(id) ?? null,
    list: (workspaceId: string, includeDeleted: boolean) => (includeDeleted ? sql.list : sql.listLive).all(workspaceId),
    // Search text and summary are not among the inserted columns, even if the row carries them;
    // they start at their defaults until their own setters run.
    insertNote: (row: NoteRow) => sql.insertNote.run(row),
    // Leaves workspace_id and created_at untouched, whatever the row says.
    updateNote: (row: NoteRow) => sql.updateNote.run(row),
    /** Deletes the note with its document and versions. */
    deleteNote: (id: string) => sql.deleteNote.run(id),
    // The arguments swap places because the statement takes the text first and the id second.
    setSearchText: (id: string, text: string) => sql.setSearchText.run(text, id),
    setContentSummary: (id: string, summary: ContentSummary) => sql.setSummary.run(JSON.stringify(summary), id),
    docState,

    /** The exchange of one sync: what the client lacks relative to its state vector, and the server's state. */
    syncDoc(noteId: string, clientStateVector: Uint8Array): { update: Uint8Array; stateVector: Uint8Array; generation: number } {
      const { doc, generation } = loadDoc(noteId);
      try {
        let update: Uint8Array;
        try {
          // An empty state vector means the client has nothing yet; passing undefined makes Yjs
          // encode the whole document instead of a difference.
          update = Y.encodeStateAsUpdate(doc, clientStateVector.length > 0 ? clientStateVector : undefined);
        } catch {
          throw badRequest("The body is not a valid state vector");
        }
        // From the server's state vector the client can work out what the server lacks and upload
        // only that. Nothing is written during a sync.
        return { update, stateVector: Y.encodeStateVector(doc), generation };
      } finally {
        doc.destroy();
      }
    },

    /** Merges an uploaded update into the server's document; a checkpoint also keeps an automatic version. */
    applyUpdate(noteId: string, update: Uint8Array, checkpoint: boolean): void {
      // Load, merge, save and version form one transaction: a throw at any step rolls all of them
      // back. The callback must stay synchronous, as better-sqlite3 requires.
      db.transaction(() => {
        const { doc, generation } = loadDoc(noteId);
        try {
          try {
            Y.applyUpdate(doc, update);
          } catch {
            // Nothing is saved: the stored document stays as it was.
            throw badRequest("The body is not a valid document update");
          }
          // A merge keeps the generation, since copies held by clients can still be merged with
          // the result.
          saveDoc(noteId, doc, generation);
          if (checkpoint) {
            const state = Y.encodeStateAsUpdate(doc);
            const last = sql.latestVersion.get(noteId, "auto");
            // Only the newest "auto" version is compared, byte for byte. Two checkpoints without a
            // change between them store one version, even if a version from another source was
            // added in between.
            if (!last || !Buffer.from(state).equals(last.state)) addVersion(noteId, state, "auto");
          }
        } finally {
          doc.destroy();
        }
      })();
    },

    /** Replaces the document as a whole (a restore): clients see the raised generation and fetch it. */
    replaceDoc(noteId: string, state: Uint8Array): number {
      // Decoding comes first, so unreadable bytes are refused before anything is written.
      const doc = decodeUpdate(state);
      // The old state is not merged in, because a Yjs merge only adds and could not bring back an
      // earlier state. A stored generation of 4 becomes 5; a note without a document gets 1.
      const generation = docState(noteId).generation + 1;
      saveDoc(noteId, doc, generation);
      doc.destroy();
      return generation;
    },

    versions: (noteId: string) => sql.versions.all(noteId).map(toWireVersion),
    versionState: (noteId: string, versionId: string) => {
      // The version must belong to this note; the id of another note's version gives null.
      const row = sql.version.get(versionId, noteId);
      return row ? new Uint8Array(row.state) : null;
    },
    addVersion,
    // True when a row was removed, false when the note has no version with this id.
    deleteVersion: (noteId: string, versionId: string) => sql.deleteVersion.run(versionId, noteId).changes > 0,
  };
}

export type NotesStore = ReturnType<typeof createNotesStore>;
