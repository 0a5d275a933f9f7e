// The stand-in's listener against requests that are malformed, too large or make it fail: each
// gets an answer with a `detail`, and the server goes on answering.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { format } from "node:util";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { rawRequest } from "./rawRequest";
import { startTestServer, type TestServer } from "./testServer";

/**
 * Far below the defaults of 64 MiB and 8 MiB, so a body can exceed both limits without being huge.
 */
const rawLimit = 64 * 1024;
const jsonLimit = 16 * 1024;
/**
 * One server serves all the tests here, so accounts and notes pile up between them; tests that
 * need a note use a random id.
 */
let server: TestServer;
let pageDir: string;
let port: number;

beforeAll(async () => {
  pageDir = mkdtempSync(join(tmpdir(), "corvanth-page-"));
  writeFileSync(join(pageDir, "app.js"), "console.log('page');");
  // A link to itself: reading it fails with something other than "not there".
  symlinkSync("broken.js", join(pageDir, "broken.js"));
  server = await startTestServer({ staticDir: pageDir, maxRawBytes: rawLimit, maxJsonBytes: jsonLimit });
  // The port is read from the listening socket, because the raw requests below connect by number
  // instead of using the server's address.
  port = (server.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server stops before its page folder is removed, so no request can meet a half-deleted
  // folder.
  await server.close();
  rmSync(pageDir, { recursive: true, force: true });
});
// Runs after failed tests too, so a silenced console.error or a replaced store method cannot leak
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes the request line by hand, since an ordinary HTTP client would refuse or rewrite the
 * malformed targets used below.
 */
const get = (target: string) => rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);

/** The server still answers an ordinary request of the API and of the page. */
async function expectStillAnswering(): Promise<void> {
  // Without a token, a 401 shows that the request got through routing to the caller check.
  const api = await get("/api/notes");
  expect(api.status).toBe(401);
  expect(JSON.parse(api.body)).toEqual({ detail: "Not authenticated" });
  const page = await get("/app.js");
  expect(page.status).toBe(200);
  expect(page.body).toBe("console.log('page');");
}

/**
 * toEqual admits no other field, so a reply that also exposed a stack or error code would fail.
 */
function expectJsonDetail(reply: { headers: Record<string, string>; body: string }): void {
  expect(reply.headers["content-type"]).toMatch(/^application\/json/);
  expect(JSON.parse(reply.body)).toEqual({ detail: expect.any(String) });
}

// Two layers refuse these. A target like "//[" passes Node's HTTP parser and fails in readTarget,
// whereas a space in the path is refused by the parser itself and answered through
// answerUnreadable. Clients must see the same kind of reply from both.
describe("a request target that cannot be read", () => {
  it.each([
    ["an unclosed IPv6 host", "//["],
    ["an unclosed IPv6 host before an API path", "//[::1/api/notes"],
    ["a port out of range", "//host:99999/api/notes"],
    ["an absolute address with a broken host", "http://[/api/notes"],
    ["an empty host", "//"],
    ["an empty host with a user", "//user@/api/notes"],
    ["a control character", "/api/notes\x01"],
    ["a space inside the path", "/api/no tes"],
    ["a byte outside ASCII", "/api/n\xe9tes"],
  ])("answers %s with 400 and a detail, and the server goes on", async (_what, target) => {
    const reply = await get(target);

    expect(reply.status).toBe(400);
    expectJsonDetail(reply);
    await expectStillAnswering();
  });
});

describe("a failure while answering", () => {
  it("answers a handler that throws with 500 and a detail, logging neither body nor token, and goes on", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { access_token: token } = await server.register();
    // Replaces the method on the context object the running server shares, so the failure happens
    // inside a real request.
    vi.spyOn(server.context.notes, "note").mockImplementation(() => {
      // Node's errors keep what they were given: this one holds the caller's token.
      new URL(`//[${token}`, "http://stand-in");
      return null;
    });
    const body = JSON.stringify({ title: "secret title", updated_at: new Date().toISOString() });

    const reply = await rawRequest(
      port,
      `PUT /api/notes/${randomUUID()} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );

    expect(reply.status).toBe(500);
    expectJsonDetail(reply);
    // format renders arguments as console.error would, including extra properties of an error
    // object, where a token could hide.
    const log = logged.mock.calls.map((call) => format(...call)).join("\n");
    // Proves the planned failure was logged; without it, the two checks below would also pass on
    // an empty log.
    expect(log).toContain("Invalid URL");
    expect(log).not.toContain(token);
    expect(log).not.toContain("secret title");
    // Puts the real note method and console.error back before the server is asked again.
    vi.restoreAllMocks();
    await expectStillAnswering();
  });

  it("answers a page file that cannot be read with 500 and a detail, not as missing, and goes on", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    // The self-link fails with a code outside missingFileCodes, so servePage rethrows it and the
    // reply is 500. The absent file gives ENOENT, which becomes 404.
    const broken = await get("/broken.js");
    const missing = await get("/missing.js");

    expect(broken.status).toBe(500);
    expectJsonDetail(broken);
    expect(missing.status).toBe(404);
    await expectStillAnswering();
  });
});

describe("a body over the size limit", () => {
  // 32 MiB is 512 times the raw limit and 2048 times the JSON limit, enough that an early reply
  // can be told from one sent after the whole upload.
  const farOver = 32 * 1024 * 1024;

  // A client that reads only once it has sent everything loses the reply if the connection is
  // closed under its upload: the system then resets it and drops what it had not read.
  const raw = { kind: "raw bytes", method: "POST", below: "/sync", type: "application/octet-stream" };
  const json = { kind: "JSON", method: "PUT", below: "", type: "application/json" };
  it.each([
    { ...raw, client: "reads while it sends", readAfterSending: false },
    { ...raw, client: "reads only after sending", readAfterSending: true },
    { ...json, client: "reads only after sending", readAfterSending: true },
  ])("of $kind is answered 413 with a detail to a client that $client, and the connection closes", async ({ method, below, type, readAfterSending }) => {
    // A valid token and an existing note leave the body's size as the reason for refusal, rather
    // than a 401 or 404.
    const { access_token: token } = await server.register();
    const noteId = randomUUID();
    await server.call(`/notes/${noteId}`, { method: "PUT", token, body: { title: "", updated_at: new Date().toISOString() } });

    // The request does not ask for the connection to close, so the "close" header checked below is
    // the server's own decision.
    const reply = await rawRequest(
      port,
      `${method} /api/notes/${noteId}${below} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${type}\r\nContent-Length: ${farOver}\r\n\r\n`,
      { bodyBytes: farOver, readAfterSending },
    );

    expect(reply.status).toBe(413);
    expect(reply.headers.connection).toBe("close");
    expect(JSON.parse(reply.body)).toEqual({ detail: "Request body too large" });
    // The answer does not wait for the rest of the body.
    if (!readAfterSending) expect(reply.sentBeforeReply).toBeLessThan(farOver);
    await expectStillAnswering();
  });
});
