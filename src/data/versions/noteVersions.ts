// Versions of a note's document kept by the server, and the ones saved on this device while the
// server could not make them. Listing and saving work offline; the rest needs the server.
import * as Y from "yjs";
import { apiGetBytes, apiPath, apiRequest, asRecord } from "../api";
import {
  bytesToBase64,
  deletePendingVersion,
  getCachedVersionList,
  listPendingVersionsOfNote,
  openNoteDoc,
  putPendingVersion,
  putVersionList,
  whenNoteDocLoaded,
  type NoteVersion,
  type PendingNoteVersion,
} from "../local";
import { pushContentBeforeVersion } from "./versionContentPush";

export interface RestoreReply {
  /** The generation of the server's document after the restore. */
  generation: number;
}

export interface DuplicateReply {
  /** The id of the note made from the version. */
  id: string;
}

/** A server version record as `NoteVersion`, or null when it cannot be read. */
export function parseServerVersion(value: unknown): NoteVersion | null {
  const row = asRecord(value);
  if (typeof row.id !== "string" || row.id === "" || typeof row.created_at !== "string") return null;
  return {
    id: row.id,
    createdAt: row.created_at,
    name: typeof row.name === "string" ? row.name : null,
    source: typeof row.source === "string" ? row.source : "",
    size: typeof row.size === "number" && Number.isFinite(row.size) ? row.size : 0,
  };
}

function parseServerList(value: unknown): NoteVersion[] {
  if (!Array.isArray(value)) throw new Error("The version list reply cannot be read");
  return value.map(parseServerVersion).filter((version): version is NoteVersion => version !== null);
}

function pendingAsVersion(pending: PendingNoteVersion): NoteVersion {
  return { id: pending.id, createdAt: pending.createdAt, name: pending.name, source: pending.source, size: pending.state.length };
}

function timeOf(version: NoteVersion): number {
  const time = Date.parse(version.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Server (or cached) entries followed by pending ones, newest first; equal times keep that order. */
function mergeVersions(server: NoteVersion[], pending: NoteVersion[]): NoteVersion[] {
  return [...server, ...pending].sort((a, b) => timeOf(b) - timeOf(a));
}

export async function listVersions(noteId: string): Promise<NoteVersion[]> {
  const pending = (await listPendingVersionsOfNote(noteId)).map(pendingAsVersion);
  let server: NoteVersion[];
  try {
    server = parseServerList(await apiRequest(apiPath`/notes/${noteId}/versions`));
    await putVersionList(noteId, server);
  } catch {
    server = await getCachedVersionList(noteId);
  }
  return mergeVersions(server, pending);
}

async function pendingVersionOf(noteId: string, versionId: string): Promise<PendingNoteVersion | undefined> {
  return (await listPendingVersionsOfNote(noteId)).find((version) => version.id === versionId);
}

export async function getVersionState(noteId: string, versionId: string): Promise<Uint8Array> {
  const pending = await pendingVersionOf(noteId, versionId);
  if (pending) return pending.state;
  return apiGetBytes(apiPath`/notes/${noteId}/versions/${versionId}`);
}

/** Stores the note's current local state as a version waiting for its upload. */
export async function createPendingVersion(noteId: string): Promise<NoteVersion> {
  await whenNoteDocLoaded(noteId);
  const pending: PendingNoteVersion = {
    id: crypto.randomUUID(),
    noteId,
    state: Y.encodeStateAsUpdate(openNoteDoc(noteId)),
    name: null,
    createdAt: new Date().toISOString(),
    source: "manual",
  };
  await putPendingVersion(pending);
  return pendingAsVersion(pending);
}

/**
 * Saves a version: the note's latest content goes to the server first, then the server makes the
 * version from its copy. Any failure of the server keeps the version locally instead.
 */
export async function createVersion(noteId: string): Promise<NoteVersion> {
  try {
    await pushContentBeforeVersion(noteId);
    const made = parseServerVersion(await apiRequest(apiPath`/notes/${noteId}/versions`, { method: "POST", body: "{}" }));
    if (made) return made;
  } catch {
    // Offline or refused: the pending version below keeps what the user sees.
  }
  return createPendingVersion(noteId);
}

export async function restoreVersion(noteId: string, versionId: string): Promise<RestoreReply> {
  const reply = asRecord(await apiRequest(apiPath`/notes/${noteId}/versions/${versionId}/restore`, { method: "POST" }));
  if (!Number.isInteger(reply.generation)) throw new Error("The restore reply cannot be read");
  return reply as unknown as RestoreReply;
}

export async function duplicateVersion(noteId: string, versionId: string): Promise<DuplicateReply> {
  const reply = asRecord(await apiRequest(apiPath`/notes/${noteId}/versions/${versionId}/duplicate`, { method: "POST" }));
  if (typeof reply.id !== "string" || reply.id === "") throw new Error("The duplicate reply cannot be read");
  return reply as unknown as DuplicateReply;
}

/**
 * Deletes a version. One that exists only on this device is deleted here alone: the server never
 * knew its id, so asking it would report a failure for a deletion that succeeded.
 */
export async function deleteVersion(noteId: string, versionId: string): Promise<void> {
  if (await pendingVersionOf(noteId, versionId)) {
    await deletePendingVersion(versionId);
    return;
  }
  await apiRequest(apiPath`/notes/${noteId}/versions/${versionId}`, { method: "DELETE" });
}

/** Standard base64 of a version state, for the upload of pending versions. */
export function versionStateToBase64(bytes: Uint8Array): string {
  return bytesToBase64(bytes);
}
