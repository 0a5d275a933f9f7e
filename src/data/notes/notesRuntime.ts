// What the change operations share: the store, the role test, the toast, the debounced sync, the
// reload, and the outside services (clock, ids, sync), which tests replace.
import type { ToastType } from "../../locales";
import type { SyncContext } from "../sync";
import type { NotesStore } from "./notesStore";

export interface NotesServices {
  now(): number;
  newId(): string;
  /** Gives the number of failed steps. */
  syncMetadata(): Promise<number>;
  syncNoteContent(noteId: string): Promise<unknown>;
  /** Removes every local trace of a note deleted for good; stops quietly when the context no longer holds. */
  removeNoteLocally(noteId: string, context: SyncContext): Promise<void>;
  /** Whether the last note pull of the metadata sync for that user and workspace succeeded. */
  notePullSucceeded(context: SyncContext): boolean;
}

export interface NotesRuntime {
  store: NotesStore;
  services: NotesServices;
  /** Tested afresh at every call: the role can change while the provider lives. */
  isViewer(): boolean;
  showToast(message: string, type?: ToastType): void;
  /** Runs the metadata sync and a reload 2000 ms after the last call. */
  scheduleSync(): void;
  reload(): Promise<void>;
}

interface WithId {
  id: string;
}

export function replaceById<T extends WithId>(list: readonly T[], record: T): T[] {
  return list.map((entry) => (entry.id === record.id ? record : entry));
}

export function replaceAllById<T extends WithId>(list: readonly T[], records: readonly T[]): T[] {
  const byId = new Map(records.map((record) => [record.id, record]));
  return list.map((entry) => byId.get(entry.id) ?? entry);
}

/** The record at the front, without a second entry of its id (a reload may have listed it meanwhile). */
export function putFirst<T extends WithId>(list: readonly T[], record: T): T[] {
  return [record, ...list.filter((entry) => entry.id !== record.id)];
}

export function putLast<T extends WithId>(list: readonly T[], record: T): T[] {
  return [...list.filter((entry) => entry.id !== record.id), record];
}

/** A write the operation does not wait for: the lists already show the change, and the next reload shows what was stored. */
export function writeInBackground(write: Promise<void>, what: string, id: string): void {
  write.catch((error: unknown) => console.warn(`[corvanth] ${what} write failed`, id, error));
}
