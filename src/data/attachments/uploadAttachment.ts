// New attachments go to the server at once: a presign request for the addresses, then the bytes
// (and the thumbnail) straight to those addresses.
import { apiRequest, asRecord, type WorkspaceArg } from "../api";
import { isDocumentId, rememberAttachmentText } from "../summaries";
import { blobCacheKey, storeBlob } from "./blobCache";

export interface PixelSize {
  width: number;
  height: number;
}

/** The reply of POST /attachments/presign. */
export interface AttachmentPresign {
  id: string;
  upload_url: string;
  thumb_upload_url: string;
}

function parsePresign(value: unknown): AttachmentPresign {
  const row = asRecord(value);
  // The id goes into later request paths and into documents as "att:<id>".
  if (!isDocumentId(row.id) || typeof row.upload_url !== "string" || row.upload_url === "") {
    throw new Error("The attachment presign reply cannot be read");
  }
  return { id: row.id, upload_url: row.upload_url, thumb_upload_url: typeof row.thumb_upload_url === "string" ? row.thumb_upload_url : "" };
}

function putSigned(url: string, body: Blob, mime: string): Promise<Response> {
  // A signed address carries its own authority: no token, no workspace header.
  return fetch(url, { method: "PUT", headers: { "Content-Type": mime }, body });
}

/**
 * Uploads the bytes (and the thumbnail, labelled with the same type) and gives the server's
 * attachment id. A refused PUT fails with "Attachment upload failed (<statuses>)"; nothing is
 * cached or remembered then.
 */
export async function uploadAttachment(
  blob: Blob,
  mime: string,
  filename: string,
  pixelSize?: PixelSize | null,
  thumbnail?: Blob | null,
  workspaceId?: WorkspaceArg,
): Promise<string> {
  const presign = parsePresign(
    await apiRequest(
      "/attachments/presign",
      {
        method: "POST",
        body: JSON.stringify({ mime, filename, width: pixelSize?.width ?? null, height: pixelSize?.height ?? null, size: blob.size }),
      },
      workspaceId,
    ),
  );
  if (thumbnail && !presign.thumb_upload_url) throw new Error("The attachment presign reply cannot be read");
  const replies = await Promise.all([
    putSigned(presign.upload_url, blob, mime),
    ...(thumbnail ? [putSigned(presign.thumb_upload_url, thumbnail, mime)] : []),
  ]);
  if (replies.some((reply) => !reply.ok)) {
    throw new Error(`Attachment upload failed (${replies.map((reply) => reply.status).join("/")})`);
  }
  const { id } = presign;
  rememberAttachmentText(id, filename);
  try {
    if (thumbnail) await storeBlob(blobCacheKey(id, true), thumbnail, false);
    await storeBlob(blobCacheKey(id, false), blob, true);
  } catch (error) {
    console.warn("[corvanth] local attachment cache failed", id, error);
  }
  return id;
}
