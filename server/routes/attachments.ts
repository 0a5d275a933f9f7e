// Attachments: presigned upload addresses, the signed transfers themselves (served by this same
// server), signed download addresses, and the metadata the search texts are made of, with the text
// a device recognised in a picture.
import { badRequest, forbidden, HttpError, notFound, type RequestContext } from "../http";
import type { ServerModule } from "../module";
import {
  attachmentsSchema,
  createAttachmentStore,
  downloadTtlMs,
  transferSignature,
  uploadTtlMs,
  verifyTransfer,
  type TransferKind,
  type TransferMethod,
} from "../attachmentStore";
import { nowMs } from "../db";
import { apiAddress } from "../serverAddress";
import { objectBody, optionalNumber, text, uuid } from "../validate";

// A type and subtype with optional parameters; nothing that could break a header.
const mediaType = /^[\w.+-]+\/[\w.+-]+(?:\s*;[\x20-\x7e]*)?$/;

/** Far more than a page of text in a photo holds. */
const maxOcrTextLength = 100_000;

function pixelCount(value: number | null, key: string): number | null {
  if (value === null) return null;
  if (!Number.isInteger(value) || value < 0 || value > 1_000_000) throw badRequest(`${key} must be a whole number of pixels`);
  return value;
}

function transferKind(value: string): TransferKind {
  if (value !== "full" && value !== "thumb") throw notFound();
  return value;
}

export const attachmentsModule: ServerModule = {
  schema: attachmentsSchema,
  register(router, { accounts, workspaces, config, db }) {
    const store = createAttachmentStore(db);

    /** A signed address on this server, as the caller reached it. */
    function signedUrl(ctx: RequestContext, method: TransferMethod, id: string, kind: TransferKind, ttlMs: number): string {
      const expires = nowMs() + ttlMs;
      const signature = transferSignature(config.signingSecret, method, id, kind, expires);
      return `${apiAddress(ctx, config)}/attachments/${id}/transfer/${kind}?expires=${expires}&signature=${signature}`;
    }

    function requireTransfer(ctx: RequestContext, method: TransferMethod) {
      const id = uuid(ctx.params.id, "attachment id");
      const kind = transferKind(ctx.params.kind);
      if (!verifyTransfer(config.signingSecret, method, id, kind, ctx.query.get("expires"), ctx.query.get("signature"))) {
        throw forbidden("The address is not valid or has expired");
      }
      const attachment = store.get(id);
      if (!attachment) throw notFound("Attachment not found");
      return { attachment, kind };
    }

    /** The attachment of the caller's workspace; another workspace's id is simply not found. */
    function requireAttachment(ctx: RequestContext, needed: "viewer" | "editor" = "viewer") {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, needed);
      const attachment = store.inWorkspace(uuid(ctx.params.id, "attachment id"), scope.id);
      if (!attachment) throw notFound("Attachment not found");
      return attachment;
    }

    router.post("/attachments/presign", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const scope = workspaces.resolve(ctx, user.id, "editor");
      const body = objectBody(await ctx.json());
      const mime = text(body, "mime", { min: 1, max: 200 });
      if (!mediaType.test(mime)) throw badRequest("mime is not a media type");
      const size = optionalNumber(body, "size");
      if (size === null || !Number.isInteger(size) || size < 0) throw badRequest("size must be a whole number of bytes");
      if (size > config.maxRawBytes) throw new HttpError(413, "The attachment is too large");
      const attachment = store.create({
        workspace_id: scope.id,
        uploader_id: user.id,
        mime,
        filename: text(body, "filename", { max: 1000 }),
        width: pixelCount(optionalNumber(body, "width"), "width"),
        height: pixelCount(optionalNumber(body, "height"), "height"),
        size,
      });
      return {
        json: {
          id: attachment.id,
          upload_url: signedUrl(ctx, "PUT", attachment.id, "full", uploadTtlMs),
          thumb_upload_url: signedUrl(ctx, "PUT", attachment.id, "thumb", uploadTtlMs),
        },
      };
    });

    router.put("/attachments/:id/transfer/:kind", async (ctx) => {
      const { attachment, kind } = requireTransfer(ctx, "PUT");
      const bytes = await ctx.bytes();
      if (kind === "full" && bytes.length !== attachment.size) {
        throw badRequest(`The upload holds ${bytes.length} bytes, not the ${attachment.size} announced`);
      }
      store.putBytes(attachment.id, kind, bytes);
      return { status: 200, json: { ok: true } };
    });

    router.get("/attachments/:id/transfer/:kind", (ctx) => {
      const { attachment, kind } = requireTransfer(ctx, "GET");
      const bytes = store.bytes(attachment.id, kind);
      if (!bytes) throw notFound("Not uploaded");
      // Uploaded bytes are the users' own: never sniffed, never run as a page of this origin.
      return {
        bytes,
        contentType: attachment.mime,
        headers: { "X-Content-Type-Options": "nosniff", "Content-Security-Policy": "sandbox" },
      };
    });

    router.get("/attachments/:id/url", (ctx) => {
      const attachment = requireAttachment(ctx);
      return {
        json: {
          url: signedUrl(ctx, "GET", attachment.id, "full", downloadTtlMs),
          thumb_url: signedUrl(ctx, "GET", attachment.id, "thumb", downloadTtlMs),
        },
      };
    });

    router.get("/attachments/:id/meta", (ctx) => {
      const attachment = requireAttachment(ctx);
      return { json: { filename: attachment.filename, ocr_text: attachment.ocr_text, mime: attachment.mime } };
    });

    // The text the device recognised in the picture; it makes the picture findable by search.
    router.put("/attachments/:id/ocr", async (ctx) => {
      const attachment = requireAttachment(ctx, "editor");
      const body = objectBody(await ctx.json());
      store.setOcrText(attachment.id, text(body, "text", { max: maxOcrTextLength }));
    });
  },
};
