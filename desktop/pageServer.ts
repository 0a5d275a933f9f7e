// The loopback server that gives the main window the built page files. It serves files only:
// a desktop build names its REST server in VITE_API_BASE_URL.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, isAbsolute, join, normalize, relative, sep } from "node:path";

export const MIME: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json",
};

export type PageRequest = { kind: "file"; file: string } | { kind: "bad" } | { kind: "forbidden" };

/** What a request path asks for inside `distDir`. */
export function resolvePageRequest(distDir: string, requestUrl: string, port: number): PageRequest {
  let path: string;
  try {
    path = decodeURIComponent(new URL(requestUrl, `http://127.0.0.1:${port}`).pathname);
  } catch {
    return { kind: "bad" };
  }
  const lastSegment = path.slice(path.lastIndexOf("/") + 1);
  // Paths without an extension are the page's own routes.
  if (lastSegment.indexOf(".", 1) === -1) path = "/index.html";
  const root = normalize(distDir);
  const file = normalize(join(root, path));
  const inside = relative(root, file);
  if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return { kind: "forbidden" };
  return { kind: "file", file };
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status);
  res.end(text);
}

export function createPageServer(distDir: string, port: number): Server {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const request = resolvePageRequest(distDir, req.url ?? "/", port);
    if (request.kind === "bad") return answer(res, 400, "Bad request");
    if (request.kind === "forbidden") return answer(res, 403, "Forbidden");
    // readFile also refuses a folder and a path holding a NUL byte; each is just not found.
    readFile(request.file).then(
      (body) => {
        res.writeHead(200, {
          "Content-Type": MIME[extname(request.file).toLowerCase()] ?? "application/octet-stream",
          "Cache-Control": "no-store",
        });
        res.end(body);
      },
      () => answer(res, 404, "Not found"),
    );
  });
}

/** Starts listening on 127.0.0.1; rejects when the port cannot be had. */
export function listenPageServer(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off("listening", onListening);
      reject(error);
    };
    const onListening = () => {
      server.off("error", onError);
      resolve();
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, "127.0.0.1");
  });
}
