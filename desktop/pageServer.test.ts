/*
 * Runs the page server over a temporary install and checks its answers to real HTTP requests on
 * the loopback address. One server is started before the tests and closed after them, so every
 * case shares it and its files. The cases send a raw path through one helper and compare status,
 * body and headers, first for paths that are served and then for those that are refused.
 */
import { request } from "node:http";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPageServer, listenPageServer } from "./pageServer";
import { makeTempInstall } from "./test/tempAppData";
import type { Server } from "node:http";

// Raw paths on purpose: a client library would tidy "..", escapes and NUL bytes away.
function get(port: number, path: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // agent: false keeps the request out of the shared connection pool, so no case reuses a
    // connection from an earlier one.
    const req = request({ host: "127.0.0.1", port, path, method: "GET", agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8"), headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("page server", () => {
  const install = makeTempInstall();
  // These go beyond the files the install already brings: an extension in capitals, one the MIME
  // table lacks, and a folder with a dot in its name. The dot matters, because without it the path
  // would count as a page route and get index.html.
  writeFileSync(join(install.paths.distDir, "logo.PNG"), "png bytes");
  writeFileSync(join(install.paths.distDir, "data.bin"), "raw");
  mkdirSync(join(install.paths.distDir, "fonts.v2"));
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createPageServer(install.paths.distDir, 5175);
    // Port 0 lets the system pick a free port, which can be read back once listening has begun.
    // The 5175 given above merely completes the base address for parsing request URLs, so the two
    // need not match.
    await listenPageServer(server, 0);
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A last segment with no dot after its first character gets index.html, which is why
  // "/notes/.hidden" is a route. "%61" decodes to "a" before the file is looked up.
  it.each([
    ["the root", "/", 200, "<!doctype html><title>corvanth</title>", "text/html; charset=utf-8"],
    ["an app route", "/settings/general", 200, "<!doctype html><title>corvanth</title>", "text/html; charset=utf-8"],
    ["a shared-note route", "/s/abc", 200, "<!doctype html><title>corvanth</title>", "text/html; charset=utf-8"],
    ["a route whose only dot leads its last segment", "/notes/.hidden", 200, "<!doctype html><title>corvanth</title>", "text/html; charset=utf-8"],
    ["a script", "/assets/app.js", 200, "console.log('app');", "text/javascript"],
    ["an escaped file name", "/assets/%61pp.js", 200, "console.log('app');", "text/javascript"],
    ["an upper-case extension", "/logo.PNG", 200, "png bytes", "image/png"],
    ["an unknown extension", "/data.bin", 200, "raw", "application/octet-stream"],
  ])("serves %s", async (_name, path, status, body, type) => {
    const reply = await get(port, path);
    expect(reply).toMatchObject({ status, body });
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["cache-control"]).toBe("no-store");
  });

  // Escaped slashes survive URL parsing, so "/..%2fdist-old%2fsecret.txt" climbs only after
  // decoding and gets 403. Its relative path starts with "..", which a comparison of name prefixes
  // would miss. "%2e%2e" is resolved by the URL parser itself, leaving "/dist-old/secret.txt"
  // inside the page folder, where no such file exists: 404.
  it.each([
    ["a missing file", "/missing.png", 404, "Not found"],
    ["a folder", "/fonts.v2", 404, "Not found"],
    ["a NUL byte", "/a%00.png", 404, "Not found"],
    ["a climb out of the page folder", "/..%2f..%2fetc%2fpasswd.txt", 403, "Forbidden"],
    ["a sibling folder whose name begins with dist", "/..%2fdist-old%2fsecret.txt", 403, "Forbidden"],
    ["an escaped climb that the address itself resolves", "/%2e%2e/dist-old/secret.txt", 404, "Not found"],
    ["a broken escape", "/%E0%A4%A.js", 400, "Bad request"],
    ["a truncated escape", "/bad%.js", 400, "Bad request"],
  ])("answers %s", async (_name, path, status, body) => {
    const reply = await get(port, path);
    expect(reply).toMatchObject({ status, body });
    expect(reply.headers["content-type"]).toBeUndefined();
  });

  // The first path throws in decoding and the second makes readFile reject. Both must end as
  // answers, since an error escaping the request handler could end the process.
  it("keeps serving after a request that failed to decode", async () => {
    await get(port, "/%zz");
    await get(port, "/x%00y.js");
    await expect(get(port, "/")).resolves.toMatchObject({ status: 200 });
  });
});
