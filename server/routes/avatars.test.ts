/*
 * Drives the avatar routes over HTTP against one server that the whole file shares. Each test
 * registers an account of its own, so pictures left by one test cannot affect another. The usual
 * path is to post a form with `upload`, read the address back from the account with `avatarUrl`,
 * then load that address with a plain fetch, as a page would.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { avatarMaxBytes } from "./avatars";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Only the eight leading bytes make this a PNG to `pictureType`; the rest is filler, the index
 * modulo 251, so byte 260 is 9. A size below eight would cut the signature short.
 */
const png = (size = 64) => Uint8Array.from({ length: size }, (_, i) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] ?? i % 251);
const jpeg = (size = 64) => Uint8Array.from({ length: size }, (_, i) => [0xff, 0xd8, 0xff, 0xe0][i] ?? i % 251);

/**
 * No Content-Type header is set by hand, because fetch must write the multipart boundary into it.
 * The file name stays avatar.jpg whatever the bytes are, and a null token sends no Authorization
 * header at all.
 */
async function upload(token: string | null, bytes: Uint8Array<ArrayBuffer>, { field = "file", type = "image/jpeg" } = {}) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), "avatar.jpg");
  const reply = await fetch(`${server.apiUrl}/auth/me/avatar`, {
    method: "POST",
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  // A reply without a JSON body gives undefined here, so a test can still check its status.
  return { status: reply.status, body: await reply.json().catch(() => undefined) };
}

async function avatarUrl(token: string): Promise<string | null> {
  return (await server.call("/auth/me", { token })).body.avatar_url;
}

describe("uploading a profile picture", () => {
  it.each([
    ["a PNG", png(), "image/png"],
    ["a JPEG sent as some other type", jpeg(), "image/jpeg"],
    ["a picture of exactly 1 MB", jpeg(avatarMaxBytes), "image/jpeg"],
  ])("stores %s and serves it without credentials, typed by its bytes and never sniffed", async (_case, bytes, servedType) => {
    const { access_token: token } = await server.register();
    // Each case is sent with the same neutral type, so the served type can only come from the
    // bytes.
    const reply = await upload(token, bytes, { type: "application/octet-stream" });
    expect(reply.status).toBe(200);

    const url = await avatarUrl(token);
    expect(url).toBe(reply.body.avatar_url);
    expect(url).toMatch(new RegExp(`^${server.apiUrl}/avatars/[A-Za-z0-9_-]+$`));
    // Anyone may load the address, so it must not carry the session token.
    expect(url).not.toContain(token);

    const served = await fetch(url as string, { credentials: "omit" });
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe(servedType);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ["text labelled as a PNG", new TextEncoder().encode("<svg onload=alert(1)>"), {}],
    ["a GIF", new TextEncoder().encode("GIF89a......"), { type: "image/gif" }],
    ["a picture over 1 MB", jpeg(avatarMaxBytes + 1), {}],
    ["an empty file", new Uint8Array(), {}],
    ["a form without the field file", png(), { field: "picture" }],
  ])("answers 400 for %s and keeps the picture there was", async (_case, bytes, options) => {
    const { access_token: token } = await server.register();
    // A picture is in place first, since the route checks the new file before its transaction
    // deletes the old row.
    await upload(token, png());
    const before = await avatarUrl(token);

    const reply = await upload(token, bytes, options);

    expect(reply.status).toBe(400);
    expect(reply.body.detail).toEqual(expect.any(String));
    expect(await avatarUrl(token)).toBe(before);
    expect((await fetch(before as string)).status).toBe(200);
  });

  it("answers 400 for a body that is not a form, and 401 without a token", async () => {
    const { access_token: token } = await server.register();
    // The token is good here, so the 400 comes from the body; in the next call the picture is
    // good, so the 401 comes from the missing token.
    expect((await server.call("/auth/me/avatar", { token, body: { file: "x" } })).status).toBe(400);
    expect((await upload(null, png())).status).toBe(401);
  });

  it("gives a new address to a new picture, and the old one stops answering", async () => {
    const { access_token: token } = await server.register();
    await upload(token, png());
    const first = (await avatarUrl(token)) as string;
    // A JPEG follows the PNG, so the content type also tells which picture is served.
    await upload(token, jpeg());
    const second = (await avatarUrl(token)) as string;

    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).headers.get("content-type")).toBe("image/jpeg");
  });
});

describe("removing the profile picture", () => {
  it("answers 204, clears avatar_url and stops serving the picture", async () => {
    const { access_token: token } = await server.register();
    await upload(token, png());
    const url = (await avatarUrl(token)) as string;

    const reply = await server.call("/auth/me/avatar", { method: "DELETE", token });

    expect(reply.status).toBe(204);
    // The address on the user and the stored row are separate records, so both are checked.
    expect(await avatarUrl(token)).toBeNull();
    expect((await fetch(url)).status).toBe(404);
  });
});
