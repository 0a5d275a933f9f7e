// Profile pictures. An upload is a form whose field "file" holds a JPEG or PNG of at most 1 MB,
// recognised by its bytes, not by what the client says it is. Each upload gets a new random
// address that anyone may load without credentials (as the avatar image on the page does); it
// is served with the type read from the bytes and never sniffed.
import { newToken } from "../accounts";
import { nowMs } from "../db";
import { badRequest, notFound } from "../http";
import type { ServerModule } from "../module";
import { apiAddress } from "../serverAddress";

export const avatarMaxBytes = 1024 * 1024;

export const avatarsSchema = `
CREATE TABLE IF NOT EXISTS avatars (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpegSignature = Buffer.from([0xff, 0xd8, 0xff]);

/** The picture's type as its first bytes tell it, or null for anything but JPEG and PNG. */
export function pictureType(bytes: Buffer): "image/jpeg" | "image/png" | null {
  if (bytes.subarray(0, pngSignature.length).equals(pngSignature)) return "image/png";
  if (bytes.subarray(0, jpegSignature.length).equals(jpegSignature)) return "image/jpeg";
  return null;
}

/** The bytes of the form's "file" field; anything else is a 400. */
async function uploadedFile(contentType: string | undefined, body: Buffer): Promise<Buffer> {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) throw badRequest("The picture must be sent as a form with the field file");
  let form: FormData;
  try {
    form = await new Response(Uint8Array.from(body), { headers: { "Content-Type": contentType } }).formData();
  } catch {
    throw badRequest("The form cannot be read");
  }
  const file = form.get("file");
  if (file === null || typeof file === "string") throw badRequest("The form has no file");
  if (file.size > avatarMaxBytes) throw badRequest("The picture must be at most 1 MB");
  return Buffer.from(await file.arrayBuffer());
}

export const avatarsModule: ServerModule = {
  schema: avatarsSchema,
  register(router, { db, accounts, config }) {
    const sql = {
      removeOfUser: db.prepare("DELETE FROM avatars WHERE user_id = ?"),
      insert: db.prepare("INSERT INTO avatars (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)"),
      setUrl: db.prepare("UPDATE users SET avatar_url = ? WHERE id = ?"),
      byId: db.prepare<[string], { mime: string; bytes: Buffer }>("SELECT mime, bytes FROM avatars WHERE id = ?"),
    };

    router.post("/auth/me/avatar", async (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      const bytes = await uploadedFile(ctx.header("content-type"), await ctx.bytes());
      const mime = pictureType(bytes);
      if (!mime) throw badRequest("The picture must be a JPEG or PNG image");
      const id = newToken();
      const url = `${apiAddress(ctx, config)}/avatars/${id}`;
      db.transaction(() => {
        sql.removeOfUser.run(user.id);
        sql.insert.run(id, user.id, mime, bytes, nowMs());
        sql.setUrl.run(url, user.id);
      })();
      return { json: { avatar_url: url } };
    });

    router.delete("/auth/me/avatar", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      db.transaction(() => {
        sql.removeOfUser.run(user.id);
        sql.setUrl.run(null, user.id);
      })();
    });

    router.get("/avatars/:id", (ctx) => {
      const row = ctx.params.id.length <= 100 ? sql.byId.get(ctx.params.id) : undefined;
      if (!row) throw notFound("Picture not found");
      return {
        bytes: row.bytes,
        contentType: row.mime,
        // The address changes with every upload, so what it names never changes.
        headers: { "X-Content-Type-Options": "nosniff", "Content-Security-Policy": "sandbox", "Cache-Control": "public, max-age=31536000, immutable" },
      };
    });
  },
};
