// The server's word that it has no such note: the next note pull settles such notes.
import { ApiError } from "../api";

const phrase = "note not found";

export function isNoteNotFoundError(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 404) return false;
  const detail = error.body && typeof error.body === "object" ? (error.body as { detail?: unknown }).detail : undefined;
  if (typeof detail === "string") return detail.toLowerCase().includes(phrase);
  return error.message.toLowerCase().includes(phrase);
}
