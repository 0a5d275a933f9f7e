// Narrowing of stored rows. Rows written by earlier formats may lack fields that were added
// later; those read as null (or false), so an old database keeps working without a conversion.
import { recordOrNull, type Row } from "../api";
import type {
  CachedBlob,
  CachedVersionList,
  Note,
  Notebook,
  NoteVersion,
  PendingAttachment,
  PendingNoteVersion,
  Tag,
} from "./types";

function idOf(row: Row | null): string | null {
  // An empty string counts as no id, and so does a number: nothing is converted.
  return row && typeof row.id === "string" && row.id !== "" ? row.id : null;
}

function text(value: unknown, fallback = ""): string {
  // Only a value of another type takes the fallback; a stored empty string is kept as it is.
  return typeof value === "string" ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A finite number (a time or a position), else 0. */
function time(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function timeOrNull(value: unknown): number | null {
  // Null keeps "not set" apart from a real 0, which time() can't do: 0 stays 0 here, while NaN,
  // Infinity and a missing field give null.
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Blobs from the page's database, and the structurally equal ones of other realms (tests, workers). */
export function isBlob(value: unknown): value is Blob {
  if (typeof Blob !== "undefined" && value instanceof Blob) return true;
  const v = recordOrNull(value);
  // The slice method is what tells a blob from a plain record that merely has a size and a type.
  return !!v && typeof v.size === "number" && typeof v.type === "string" && typeof v.slice === "function";
}

function bytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  // The array is a view on the same buffer, not a copy, so later writes to the buffer show in it.
  // Other views, such as a DataView, give null.
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** The fields every record kind shares, beside its id. */
function commonFields(row: Row) {
  // Only a literal true marks a row dirty; 1 or "true" reads as false. A missing createdAt or
  // updatedAt reads as 0, the earliest time, while serverUpdatedAt and deletedAt read as null.
  return {
    createdAt: time(row.createdAt),
    updatedAt: time(row.updatedAt),
    serverUpdatedAt: timeOrNull(row.serverUpdatedAt),
    deletedAt: timeOrNull(row.deletedAt),
    dirty: row.dirty === true,
  };
}

export function parseNote(value: unknown): Note | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  // Only a missing id makes a note unreadable; other fields have a fallback. A row { id: "n1" }
  // gives an empty title, no tags, times of 0, null pins and isTemplate false. Tag ids that aren't
  // strings are dropped one by one, so one bad entry doesn't cost the note the rest.
  if (!row || !id) return null;
  return {
    id,
    title: text(row.title),
    notebookId: textOrNull(row.notebookId),
    tagIds: Array.isArray(row.tagIds) ? row.tagIds.filter((t): t is string => typeof t === "string") : [],
    ...commonFields(row),
    pinnedAt: timeOrNull(row.pinnedAt),
    quickAccessAt: timeOrNull(row.quickAccessAt),
    isTemplate: row.isTemplate === true,
  };
}

export function parseNotebook(value: unknown): Notebook | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  if (!row || !id) return null;
  // Rows stored without a position all read as 0, so code that sorts by it must expect ties.
  return {
    id,
    name: text(row.name),
    parentId: textOrNull(row.parentId),
    projectId: textOrNull(row.projectId),
    position: time(row.position),
    ...commonFields(row),
  };
}

export function parseTag(value: unknown): Tag | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  if (!row || !id) return null;
  return {
    id,
    name: text(row.name),
    color: textOrNull(row.color),
    ...commonFields(row),
  };
}

export function parseCachedBlob(value: unknown): CachedBlob | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  // The blob is the one field besides the id that has no fallback: an entry without it is refused
  // as a whole.
  if (!row || !id || !isBlob(row.blob)) return null;
  // An entry stored without a size takes the blob's own; a stored 0 is kept.
  return { id, blob: row.blob, size: typeof row.size === "number" ? row.size : row.blob.size, createdAt: time(row.createdAt) };
}

export function parsePendingAttachment(value: unknown): PendingAttachment | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  // Unlike the id, noteId only has to be a string, so an empty one passes.
  if (!row || !id || typeof row.noteId !== "string" || !isBlob(row.blob)) return null;
  return {
    id,
    noteId: row.noteId,
    blob: row.blob,
    mime: text(row.mime, row.blob.type),
    filename: text(row.filename),
    createdAt: time(row.createdAt),
  };
}

export function parsePendingNoteVersion(value: unknown): PendingNoteVersion | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  const state = row ? bytes(row.state) : null;
  // Without its state bytes a queued version has nothing to upload, so the row is refused instead
  // of getting an empty state.
  if (!row || !id || typeof row.noteId !== "string" || !state) return null;
  // The name and source are fixed, whatever the row holds. Here createdAt is text, unlike in the
  // records above: a stored number would read as an empty string.
  return { id, noteId: row.noteId, state, name: null, createdAt: text(row.createdAt), source: "manual" };
}

function parseNoteVersion(value: unknown): NoteVersion | null {
  const row = recordOrNull(value);
  const id = idOf(row);
  if (!row || !id) return null;
  return {
    id,
    createdAt: text(row.createdAt),
    name: textOrNull(row.name),
    source: text(row.source),
    size: typeof row.size === "number" ? row.size : 0,
  };
}

export function parseCachedVersionList(value: unknown): CachedVersionList | null {
  const row = recordOrNull(value);
  if (!row || typeof row.noteId !== "string" || !Array.isArray(row.versions)) return null;
  // A version without an id is dropped and the others keep their order. If none can be read, the
  // result is a list with no versions, not null.
  const versions = row.versions.map(parseNoteVersion).filter((v): v is NoteVersion => v !== null);
  return { noteId: row.noteId, versions };
}

/** Parses every row, leaving out the ones that cannot be read (they stay stored). */
export function parseRows<T>(rows: unknown[], parse: (row: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const row of rows) {
    const parsed = parse(row);
    // Null is the only sign of an unreadable row; a parser's 0 or empty string would be kept.
    if (parsed !== null) out.push(parsed);
  }
  return out;
}
