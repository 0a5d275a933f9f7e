/*
 * Drives the attachment routes over real HTTP against one server and one owner account shared by
 * all tests here. A test that needs an attachment presigns its own, so tests do not depend on each
 * other's records. Bytes then travel by plain fetch to the signed addresses, while metadata,
 * addresses and recognised text go through server.call with a token. Role tests add their own
 * accounts and a team, and pass the team's id as the workspace; without an id the caller's
 * personal workspace applies.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { transferSignature } from "../attachmentStore";
import { startTestServer, type TestServer } from "../testServer";

/**
 * Filled in beforeAll, which runs after vitest has collected the describe bodies. Read them only
 * inside tests, hooks or functions called from there; an it.each table is built too early to use
 * them.
 */
let server: TestServer;
let owner: Awaited<ReturnType<TestServer["account"]>>;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.account();
});
afterAll(async () => {
  await server.close();
});

/**
 * The transfer route compares only the length with the announced size, so these seven bytes need
 * not form a complete picture.
 */
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/**
 * The default token is read at call time, after beforeAll has set the owner. Fields in body are
 * spread last and replace the valid defaults, so { size: undefined } takes the announced size
 * away.
 */
async function presign(token = owner.access_token, body: Record<string, unknown> = {}, workspaceId?: string) {
  return server.call("/attachments/presign", {
    token,
    workspaceId,
    body: { mime: "image/png", filename: "board.png", width: 2, height: 1, size: png.length, ...body },
  });
}

/**
 * Sends no token: the signature in the address is all the transfer route asks for.
 */
const put = (url: string, bytes: Uint8Array, type = "image/png") => fetch(url, { method: "PUT", headers: { "Content-Type": type }, body: bytes as BodyInit });

describe("an upload and its download", () => {
  it("stores the bytes at the signed address and gives them back with their type at the signed download address", async () => {
    const signed = (await presign()).body as { id: string; upload_url: string; thumb_upload_url: string };
    expect(signed.upload_url.startsWith(server.apiUrl)).toBe(true);
    expect((await put(signed.upload_url, png)).status).toBe(200);
    // One byte passes although seven were announced, because the length is compared for the full
    // kind only.
    expect((await put(signed.thumb_upload_url, new Uint8Array([1]))).status).toBe(200);

    const urls = await server.call(`/attachments/${signed.id}/url`, { token: owner.access_token });
    const full = await fetch(urls.body.url);
    const thumb = await fetch(urls.body.thumb_url);

    // The download's type comes from the mime stored at presign, not from the header sent with the
    // upload.
    expect(full.headers.get("content-type")).toBe("image/png");
    expect(full.headers.get("x-content-type-options")).toBe("nosniff");
    expect([...new Uint8Array(await full.arrayBuffer())]).toEqual([...png]);
    expect([...new Uint8Array(await thumb.arrayBuffer())]).toEqual([1]);
    const meta = await server.call(`/attachments/${signed.id}/meta`, { token: owner.access_token });
    // The recognised text stays null until a device sends one.
    expect(meta.body).toEqual({ filename: "board.png", ocr_text: null, mime: "image/png" });
  });

  it("answers a thumbnail that was never uploaded with 404, so the client falls back to the full size", async () => {
    const signed = (await presign()).body;
    await put(signed.upload_url, png);
    // Addresses are signed without looking whether bytes exist, so this call succeeds and the 404
    // comes only from fetching the thumbnail.
    const urls = (await server.call(`/attachments/${signed.id}/url`, { token: owner.access_token })).body;
    expect((await fetch(urls.thumb_url)).status).toBe(404);
  });

  it("refuses bytes that do not match the announced size", async () => {
    const signed = (await presign()).body;
    // Two bytes against the seven announced by the presign default.
    const reply = await put(signed.upload_url, new Uint8Array([1, 2]));
    expect(reply.status).toBe(400);
  });
});

describe("signed addresses", () => {
  // The signature covers method, id, kind and expiry, so altering one of them breaks it. The
  // changed expiry is one millisecond later and still in the future, so only the mismatch can
  // refuse it. The "another method" row leaves the address alone and sends a GET to one signed for
  // PUT.
  it.each<[string, (url: URL) => void, string]>([
    ["a changed signature", (url) => url.searchParams.set("signature", "0".repeat(64)), "PUT"],
    ["a changed expiry", (url) => url.searchParams.set("expires", String(Number(url.searchParams.get("expires")) + 1)), "PUT"],
    ["another kind", (url) => (url.pathname = url.pathname.replace("/full", "/thumb")), "PUT"],
    ["another method", () => undefined, "GET"],
    ["no signature", (url) => url.searchParams.delete("signature"), "PUT"],
  ])("are refused with %s", async (_what, change, method) => {
    const signed = (await presign()).body;
    const url = new URL(signed.upload_url);
    change(url);
    // fetch throws on a GET with a body, so the bytes go along only with PUT.
    const reply = await fetch(url, { method, body: method === "PUT" ? (png as BodyInit) : undefined });
    expect(reply.status).toBe(403);
  });

  it("are refused once expired, though correctly signed", async () => {
    const signed = (await presign()).body;
    const expires = Date.now() - 1;
    // Signed with the server's own secret over the same past time that goes into the address, so
    // the signature matches and the expiry alone must cause the 403.
    const signature = transferSignature(server.config.signingSecret, "PUT", signed.id, "full", expires);
    const reply = await put(`${server.apiUrl}/attachments/${signed.id}/transfer/full?expires=${expires}&signature=${signature}`, png);
    expect(reply.status).toBe(403);
  });
});

describe("who may do what", () => {
  it("lets a viewer read but not upload, and tells a non-member nothing", async () => {
    const viewer = await server.account();
    const stranger = await server.account();
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    const signed = (await presign(owner.access_token, {}, team)).body;

    // A member whose role is too low gets 403; a non-member gets 404, as if the workspace did not
    // exist.
    expect((await presign(viewer.access_token, {}, team)).status).toBe(403);
    expect((await server.call(`/attachments/${signed.id}/meta`, { token: viewer.access_token, workspaceId: team })).status).toBe(200);
    expect((await presign(stranger.access_token, {}, team)).status).toBe(404);
    expect((await server.call(`/attachments/${signed.id}/url`, { token: stranger.access_token, workspaceId: team })).status).toBe(404);
  });

  it("does not find another workspace's attachment from the personal workspace", async () => {
    const team = server.team(owner.userId);
    const signed = (await presign(owner.access_token, {}, team)).body;
    // No workspace id, so the lookup runs in the owner's personal workspace and misses the team's
    // attachment, even though the same user uploaded it.
    const reply = await server.call(`/attachments/${signed.id}/url`, { token: owner.access_token });
    expect(reply.status).toBe(404);
    // The detail shows that the attachment lookup answered, as an unknown path also gives 404 but
    // with "Not found".
    expect(reply.body.detail).toBe("Attachment not found");
  });

  it("needs a signed-in caller for the presign and the addresses", async () => {
    expect((await server.call("/attachments/presign", { body: { mime: "image/png", filename: "a", size: 1 } })).status).toBe(401);
    // The id is well formed but belongs to nothing: 401 shows that the caller is checked before
    // the attachment is looked up.
    expect((await server.call(`/attachments/${randomUUID()}/url`)).status).toBe(401);
  });
});

describe("presign input", () => {
  // Each row is laid over the valid defaults of presign, so the named field is the only reason for
  // the 400.
  it.each([
    ["a missing size", { size: undefined }],
    ["a negative size", { size: -1 }],
    ["a fractional width", { width: 1.5 }],
    ["a media type that could break a header", { mime: "text/html\r\nX-Evil: 1" }],
    ["an empty media type", { mime: "" }],
  ])("refuses %s", async (_what, body) => {
    expect((await presign(owner.access_token, body)).status).toBe(400);
  });

  it("refuses an attachment id that is not an id", async () => {
    // The id's form is checked before the lookup, hence 400 and not 404.
    expect((await server.call("/attachments/not-an-id/meta", { token: owner.access_token })).status).toBe(400);
  });
});

describe("recognised text", () => {
  const putOcr = (id: string, token: string, body: unknown, workspaceId?: string) =>
    server.call(`/attachments/${id}/ocr`, { method: "PUT", token, workspaceId, body });

  it("is stored for an editor and given back by the metadata as ocr_text", async () => {
    const editor = await server.account();
    const team = server.team(owner.userId, [[editor.userId, "editor"]]);
    const signed = (await presign(owner.access_token, {}, team)).body;

    // Markup characters must come back unchanged: the text is stored as sent, without escaping.
    expect((await putOcr(signed.id, editor.access_token, { text: "HELLO <b>&" }, team)).status).toBe(204);
    const meta = await server.call(`/attachments/${signed.id}/meta`, { token: owner.access_token, workspaceId: team });
    expect(meta.body).toEqual({ filename: "board.png", ocr_text: "HELLO <b>&", mime: "image/png" });

    // A second write replaces the first text and does not add to it.
    expect((await putOcr(signed.id, owner.access_token, { text: "second reading" }, team)).status).toBe(204);
    const again = await server.call(`/attachments/${signed.id}/meta`, { token: editor.access_token, workspaceId: team });
    expect(again.body.ocr_text).toBe("second reading");
  });

  it("is refused for a viewer and not found for a non-member or from another workspace, and the stored text stays", async () => {
    const viewer = await server.account();
    const stranger = await server.account();
    const team = server.team(owner.userId, [[viewer.userId, "viewer"]]);
    const signed = (await presign(owner.access_token, {}, team)).body;
    await putOcr(signed.id, owner.access_token, { text: "kept" }, team);

    expect((await putOcr(signed.id, viewer.access_token, { text: "changed" }, team)).status).toBe(403);
    expect((await putOcr(signed.id, stranger.access_token, { text: "changed" }, team)).status).toBe(404);
    // The owner may edit in the team, but without the team's id the request runs in the personal
    // workspace, where this attachment is not found.
    expect((await putOcr(signed.id, owner.access_token, { text: "changed" })).status).toBe(404);
    expect((await putOcr(signed.id, "", { text: "changed" }, team)).status).toBe(401);
    const meta = await server.call(`/attachments/${signed.id}/meta`, { token: owner.access_token, workspaceId: team });
    expect(meta.body.ocr_text).toBe("kept");
  });

  // The last row is one character over the route's limit of 100,000.
  it.each([
    ["no text", {}],
    ["a text that is not text", { text: 42 }],
    ["a text beyond the limit", { text: "x".repeat(100_001) }],
  ])("refuses %s", async (_what, body) => {
    const signed = (await presign()).body;
    expect((await putOcr(signed.id, owner.access_token, body)).status).toBe(400);
  });
});
