// Attachments of the stand-in: their records and bytes in SQLite, and the transfer addresses the
// server signs itself (HMAC over method, attachment, kind and expiry) so that uploads and
// downloads need no bearer token.
import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";
import type { Db } from "./db";
import { nowMs } from "./db";

export const attachmentsSchema = `
CREATE TABLE IF NOT EXISTS attachments (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  uploader_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  filename TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  size INTEGER NOT NULL,
  ocr_text TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_workspace ON attachments(workspace_id);
CREATE TABLE IF NOT EXISTS attachment_bytes (
  attachment_id TEXT NOT NULL REFERENCES attachments(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('full', 'thumb')),
  bytes BLOB NOT NULL,
  PRIMARY KEY (attachment_id, kind)
);
`;

export type TransferKind = "full" | "thumb";
export type TransferMethod = "PUT" | "GET";

export interface AttachmentRow {
  id: string;
  workspace_id: string;
  uploader_id: string;
  mime: string;
  filename: string;
  width: number | null;
  height: number | null;
  size: number;
  ocr_text: string | null;
  created_at: number;
}

export type NewAttachment = Pick<AttachmentRow, "workspace_id" | "uploader_id" | "mime" | "filename" | "width" | "height" | "size">;

/** How long a signed upload address stays valid. */
export const uploadTtlMs = 15 * 60 * 1000;
/** How long a signed download address stays valid. */
export const downloadTtlMs = 60 * 60 * 1000;

export function transferSignature(secret: string, method: TransferMethod, id: string, kind: TransferKind, expires: number): string {
  return createHmac("sha256", secret).update(`${method}\n${id}\n${kind}\n${expires}`).digest("hex");
}

/** Whether a transfer request carries a valid, unexpired signature for exactly this transfer. */
export function verifyTransfer(secret: string, method: TransferMethod, id: string, kind: TransferKind, expires: string | null, signature: string | null): boolean {
  if (!expires || !/^\d{1,15}$/.test(expires) || !signature || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const expiresAt = Number(expires);
  if (expiresAt <= nowMs()) return false;
  const wanted = Buffer.from(transferSignature(secret, method, id, kind, expiresAt), "hex");
  return timingSafeEqual(wanted, Buffer.from(signature, "hex"));
}

export function createAttachmentStore(db: Db) {
  const sql = {
    insert: db.prepare(
      `INSERT INTO attachments (id, workspace_id, uploader_id, mime, filename, width, height, size, created_at)
       VALUES (@id, @workspace_id, @uploader_id, @mime, @filename, @width, @height, @size, @created_at)`,
    ),
    get: db.prepare<[string], AttachmentRow>("SELECT * FROM attachments WHERE id = ?"),
    putBytes: db.prepare(
      `INSERT INTO attachment_bytes (attachment_id, kind, bytes) VALUES (?, ?, ?)
       ON CONFLICT(attachment_id, kind) DO UPDATE SET bytes = excluded.bytes`,
    ),
    bytes: db.prepare<[string, string], { bytes: Buffer }>("SELECT bytes FROM attachment_bytes WHERE attachment_id = ? AND kind = ?"),
    setOcrText: db.prepare("UPDATE attachments SET ocr_text = ? WHERE id = ?"),
  };

  return {
    create(fields: NewAttachment): AttachmentRow {
      const id = randomUUID();
      sql.insert.run({ id, ...fields, created_at: nowMs() });
      return sql.get.get(id) as AttachmentRow;
    },
    get: (id: string) => sql.get.get(id) ?? null,
    /** The attachment when it belongs to the workspace; null otherwise, so others learn nothing of it. */
    inWorkspace(id: string, workspaceId: string): AttachmentRow | null {
      const row = sql.get.get(id);
      return row && row.workspace_id === workspaceId ? row : null;
    },
    putBytes: (id: string, kind: TransferKind, bytes: Uint8Array) => sql.putBytes.run(id, kind, Buffer.from(bytes)),
    bytes: (id: string, kind: TransferKind) => sql.bytes.get(id, kind)?.bytes ?? null,
    setOcrText: (id: string, text: string) => void sql.setOcrText.run(text, id),
  };
}

export type AttachmentStore = ReturnType<typeof createAttachmentStore>;
