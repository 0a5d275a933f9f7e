import { apiPath, apiRequest, parseAttachmentMeta, type AttachmentMeta } from "../../data";

/** GET /attachments/{id}/meta, read as outside input. */
export async function fetchAttachmentMeta(id: string): Promise<AttachmentMeta> {
  return parseAttachmentMeta(await apiRequest(apiPath`/attachments/${id}/meta`));
}
