// Name-based (version 5) ids of template notes, so that every device of a user derives the same
// id for the same template and the server sees one note rather than one per device.
import { templateIdNamespace } from "./templateCatalog";

function uuidBytes(uuid: string): Uint8Array {
  const hex = uuid.replace(/-/g, "");
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function formatUuid(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The RFC 4122 version-5 UUID of the name in the namespace. */
export async function uuidV5(name: string, namespace: string): Promise<string> {
  const space = uuidBytes(namespace);
  const named = new TextEncoder().encode(name);
  const input = new Uint8Array(space.length + named.length);
  input.set(space);
  input.set(named, space.length);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-1", input));
  const bytes = digest.slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return formatUuid(bytes);
}

/**
 * The id of the user's template note of that name. In a team workspace the workspace is part of
 * the name as well: the server holds one note per id, so a restore there must not take the id of
 * the same user's personal template note.
 */
export function templateNoteId(userId: string, templateName: string, workspaceId: string | null = null): Promise<string> {
  const name = workspaceId === null ? `${userId}:${templateName}` : `${userId}:${workspaceId}:${templateName}`;
  return uuidV5(name, templateIdNamespace);
}
