// Public share links of notes: at most one live link per note, whose token opens the note to
// anyone, and the record of who saved a copy through which link. A revoked link is kept as
// revoked, so its token never opens anything again.
import { randomBytes } from "node:crypto";
import type { Db } from "./db";
import { nowMs } from "./db";

export const shareLinksSchema = `
CREATE TABLE IF NOT EXISTS share_links (
  token TEXT PRIMARY KEY,
  note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS share_links_note ON share_links(note_id);
CREATE TABLE IF NOT EXISTS share_claims (
  token TEXT NOT NULL REFERENCES share_links(token) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  copy_note_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (token, user_id)
);
`;

interface LinkRow {
  token: string;
  note_id: string;
}

export function createShareLinks(db: Db) {
  const sql = {
    live: db.prepare<[string], LinkRow>("SELECT token, note_id FROM share_links WHERE token = ? AND revoked_at IS NULL"),
    liveOfNote: db.prepare<[string], LinkRow>("SELECT token, note_id FROM share_links WHERE note_id = ? AND revoked_at IS NULL"),
    insert: db.prepare("INSERT INTO share_links (token, note_id, created_at) VALUES (?, ?, ?)"),
    revoke: db.prepare("UPDATE share_links SET revoked_at = ? WHERE note_id = ? AND revoked_at IS NULL"),
    claim: db.prepare<[string, string], { copy_note_id: string }>("SELECT copy_note_id FROM share_claims WHERE token = ? AND user_id = ?"),
    insertClaim: db.prepare("INSERT INTO share_claims (token, user_id, copy_note_id, created_at) VALUES (?, ?, ?, ?)"),
  };

  return {
    /** The note's live link, made when it has none; gives its token. */
    linkNote(noteId: string): string {
      const live = sql.liveOfNote.get(noteId);
      if (live) return live.token;
      // Letters, digits, "-" and "_" only: the token stands in page paths as it is.
      const token = randomBytes(18).toString("base64url");
      sql.insert.run(token, noteId, nowMs());
      return token;
    },
    /** The token of the note's live link, or null. */
    tokenOf: (noteId: string): string | null => sql.liveOfNote.get(noteId)?.token ?? null,
    revokeNote: (noteId: string): boolean => sql.revoke.run(nowMs(), noteId).changes > 0,
    /** The id of the note a live token opens, or null for an unknown or revoked one. */
    noteOf: (token: string): string | null => sql.live.get(token)?.note_id ?? null,
    savedBy: (token: string, userId: string): boolean => sql.claim.get(token, userId) !== undefined,
    recordSave: (token: string, userId: string, copyNoteId: string) => sql.insertClaim.run(token, userId, copyNoteId, nowMs()),
  };
}

export type ShareLinks = ReturnType<typeof createShareLinks>;
