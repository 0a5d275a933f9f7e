// The stand-in REST server: the API under its prefix, and the built page for every other path.
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { accountsSchema, createAccounts } from "./accounts";
import { defaultConfig, type ServerConfig } from "./config";
import { openDatabase, type Db } from "./db";
import { describeError, Router, sendJson } from "./http";
import type { ServerContext, ServerModule } from "./module";
import { createWorkspaceAccess, workspacesSchema } from "./workspaceAccess";
import { modules } from "./routes";
import { createNotesStore, notesSchema } from "./notesStore";
import { createShareLinks, shareLinksSchema } from "./shareLinks";

export interface RunningServer {
  server: Server;
  db: Db;
  /** The server's own services, for tests that set up state directly (memberships, say). */
  context: ServerContext;
  config: ServerConfig;
  /** The address of the API, e.g. http://127.0.0.1:8787/api */
  apiUrl: string;
  /** The address of the page. */
  pageUrl: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): void {
  const origin = req.headers.origin;
  if (!origin || !allowed.includes(origin)) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, X-Workspace-Id");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader("Access-Control-Max-Age", "600");
}

// A page file that is simply not there; any other failure to read one is the server's own.
const missingFileCodes = new Set(["ENOENT", "ENOTDIR", "ENAMETOOLONG"]);

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && missingFileCodes.has((error as NodeJS.ErrnoException).code ?? "");
}

/** The file a page path names inside the folder, or null for one that names none there. */
function pageFile(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const file = resolve(join(root, normalize(decoded)));
  return file.startsWith(root + sep) ? file : null;
}

async function servePage(staticDir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(staticDir);
  // Paths without an extension are routes of the page itself.
  const relative = extname(path) ? path : "/index.html";
  const file = pageFile(root, relative);
  let body: Buffer | null = null;
  try {
    if (file && (await stat(file)).isFile()) body = await readFile(file);
  } catch (error) {
    if (!isMissingFile(error)) throw error;
  }
  if (!file || !body) {
    sendJson(res, 404, { detail: "Not found" });
    return;
  }
  res.writeHead(200, {
    "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
    "Content-Length": body.length,
    "Cache-Control": relative === "/index.html" ? "no-cache" : "public, max-age=3600",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(body);
}

/** The request target read against a fixed base, or null when the address parser refuses it. */
function readTarget(target: string | undefined): URL | null {
  try {
    return new URL(target ?? "/", "http://stand-in");
  } catch {
    return null;
  }
}

// The statuses Node itself gives these refusals; every other one is a request that cannot be read.
const parserRefusals: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Request headers too large"],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, "Chunk extensions too large"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request timed out"],
};

/**
 * The answer to a request the HTTP parser itself refused, written straight to the socket: there
 * is no request or reply object for it.
 */
function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  // As Node's own answer: nothing is written into a reply that has already begun.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === "ECONNRESET" || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, detail] = parserRefusals[error.code ?? ""] ?? [400, "The request cannot be read"];
  const text = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    () => socket.destroy(),
  );
}

export function createApp(overrides: Partial<ServerConfig> = {}): { handle: (req: IncomingMessage, res: ServerResponse) => void; context: ServerContext } {
  const config = defaultConfig(overrides);
  if (!config.signingSecret) config.signingSecret = randomBytes(32).toString("hex");
  const db = openDatabase(config.dataDir, [accountsSchema, workspacesSchema, notesSchema, shareLinksSchema, ...modules.map((m: ServerModule) => m.schema ?? "")]);
  const context: ServerContext = { db, config, accounts: createAccounts(db, config), workspaces: createWorkspaceAccess(db), notes: createNotesStore(db), shares: createShareLinks(db) };
  const router = new Router(config);
  for (const module of modules) module.register(router, context);
  const prefix = config.apiPrefix.replace(/\/+$/, "");

  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = readTarget(req.url);
    if (!url) {
      sendJson(res, 400, { detail: "The request target cannot be read" });
      return;
    }
    const isApi = prefix === "" || url.pathname === prefix || url.pathname.startsWith(prefix + "/");
    if (!isApi) {
      if (config.staticDir && (req.method === "GET" || req.method === "HEAD")) {
        await servePage(config.staticDir, url.pathname, res);
      } else {
        sendJson(res, 404, { detail: "Not found" });
      }
      return;
    }
    applyCors(req, res, config.allowedOrigins);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = url.pathname.slice(prefix.length) || "/";
    await router.handle(req, res, path, url.searchParams);
  };

  // Whatever fails while answering is this server's fault and must not end the process.
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    serve(req, res).catch((error: unknown) => {
      console.error("[corvanth-server] request failed", req.method, describeError(error));
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { detail: "Internal server error" });
    });
  };
  return { handle, context };
}

/** Starts the server; port 0 picks a free one. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const { handle, context } = createApp(overrides);
  const server = createServer(handle);
  server.on("clientError", answerUnreadable);
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(context.config.port, context.config.host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const pageUrl = `http://${context.config.host}:${port}`;
  return {
    server,
    db: context.db,
    context,
    config: context.config,
    pageUrl,
    apiUrl: `${pageUrl}${context.config.apiPrefix.replace(/\/+$/, "")}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => {
          context.db.close();
          resolveClose();
        });
      }),
  };
}
