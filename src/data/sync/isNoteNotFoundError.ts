// The server's word that it has no such note: the next note pull settles such notes.
import { ApiError, apiErrorDetail } from "../api";

const phrase = "note not found";

export function isNoteNotFoundError(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 404) return false;
  const detail = apiErrorDetail(error);
  if (typeof detail === "string") return detail.toLowerCase().includes(phrase);
  return error.message.toLowerCase().includes(phrase);
}
