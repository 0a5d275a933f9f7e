// Release notes as the update client gives them (one text, a list, or a list of records) turned
// into a list of plain texts.
import { isRecord } from "./appData";

export function normalizeReleaseNotes(notes: unknown): string[] {
  if (typeof notes === "string") {
    return notes
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
  }
  if (Array.isArray(notes)) {
    return notes
      .map((item: unknown) => (typeof item === "string" ? item : isRecord(item) && typeof item.note === "string" ? item.note : ""))
      .filter((text) => text !== "");
  }
  return [];
}
