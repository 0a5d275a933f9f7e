// The wire forms of notebooks, tags and notes: the PUT bodies (their keys in a fixed order) and
// the local records made from the server's listed records, which arrive as outside input.
import { recordOrNull, type Row } from "../api";
import type { Note, Notebook, Tag } from "../local";
import { optionalIsoTime, optionalLocalTime, requiredLocalTime, toIsoTime } from "./isoTime";


function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The times that close a notebook's and a tag's PUT body, in their order. */
function closingTimes(record: Notebook | Tag) {
  return {
    deleted_at: optionalIsoTime(record.deletedAt),
    updated_at: toIsoTime(record.updatedAt),
    base_updated_at: optionalIsoTime(record.serverUpdatedAt),
  };
}

export function notebookPutBody(notebook: Notebook): Record<string, unknown> {
  return { name: notebook.name, parent_id: notebook.parentId ?? null, position: notebook.position, ...closingTimes(notebook) };
}

export function tagPutBody(tag: Tag): Record<string, unknown> {
  return { name: tag.name, color: tag.color ?? null, ...closingTimes(tag) };
}

export function notePutBody(note: Note): Record<string, unknown> {
  return {
    title: note.title,
    notebook_id: note.notebookId ?? null,
    tag_ids: note.tagIds,
    updated_at: toIsoTime(note.updatedAt),
    base_updated_at: optionalIsoTime(note.serverUpdatedAt),
    deleted_at: optionalIsoTime(note.deletedAt),
    pinned_at: optionalIsoTime(note.pinnedAt),
    quick_access_at: optionalIsoTime(note.quickAccessAt),
    // Records of older formats have no flag; sending none leaves the server's as it is.
    ...("isTemplate" in note ? { is_template: note.isTemplate === true } : {}),
  };
}

/** The server's `updated_at` of a PUT reply or of a conflict's current record. */
export function serverUpdatedAtOf(value: unknown): number {
  return requiredLocalTime(recordOrNull(value)?.updated_at, "updated_at");
}

type CommonFields = "id" | "createdAt" | "updatedAt" | "serverUpdatedAt" | "deletedAt" | "dirty";

/**
 * A listed server record as a clean local one, its server time also the one last seen; null for a
 * row without an id or a readable update time. `fields` reads the kind's own fields.
 */
function fromServer<T extends { id: string }>(value: unknown, fields: (row: Row) => Omit<T, CommonFields>): T | null {
  const row = recordOrNull(value);
  if (!row || typeof row.id !== "string" || row.id === "") return null;
  const updatedAt = optionalLocalTime(row.updated_at);
  if (updatedAt === null) return null;
  return {
    id: row.id,
    ...fields(row),
    createdAt: optionalLocalTime(row.created_at) ?? updatedAt,
    updatedAt,
    serverUpdatedAt: updatedAt,
    deletedAt: optionalLocalTime(row.deleted_at),
    dirty: false,
  } as unknown as T;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function notebookFromServer(value: unknown): Notebook | null {
  return fromServer<Notebook>(value, (row) => ({
    name: textOf(row.name),
    parentId: textOrNull(row.parent_id),
    projectId: textOrNull(row.project_id),
    position: typeof row.position === "number" && Number.isFinite(row.position) ? row.position : 0,
  }));
}

export function tagFromServer(value: unknown): Tag | null {
  return fromServer<Tag>(value, (row) => ({ name: textOf(row.name), color: textOrNull(row.color) }));
}

export function noteFromServer(value: unknown): Note | null {
  return fromServer<Note>(value, (row) => ({
    title: textOf(row.title),
    notebookId: textOrNull(row.notebook_id),
    tagIds: Array.isArray(row.tag_ids) ? row.tag_ids.filter((tagId): tagId is string => typeof tagId === "string") : [],
    pinnedAt: optionalLocalTime(row.pinned_at),
    quickAccessAt: optionalLocalTime(row.quick_access_at),
    isTemplate: row.is_template === true,
  }));
}
