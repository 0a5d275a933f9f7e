// The stand-in REST server: the API under its prefix, and the built page for every other path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import { accountsSchema, createAccounts } from "./accounts";
import { defaultConfig, type ServerConfig } from "./config";
import { openDatabase, type Db } from "./db";
import { Router, sendJson } from "./http";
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

async function servePage(staticDir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(staticDir);
  // Paths without an extension are routes of the page itself.
  const relative = extname(path) ? path : "/index.html";
  try {
    const file = resolve(join(root, normalize(decodeURIComponent(relative))));
    if (!file.startsWith(root + sep)) throw new Error("outside the page folder");
    const info = await stat(file);
    if (!info.isFile()) throw new Error("not a file");
    const body = await readFile(file);
    res.writeHead(200, {
      "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
      "Content-Length": body.length,
      "Cache-Control": relative === "/index.html" ? "no-cache" : "public, max-age=3600",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(body);
  } catch {
    sendJson(res, 404, { detail: "Not found" });
  }
}

export function createApp(overrides: Partial<ServerConfig> = {}): { handle: (req: IncomingMessage, res: ServerResponse) => void; context: ServerContext } {
  const config = defaultConfig(overrides);
  if (!config.signingSecret) config.signingSecret = randomBytes(32).toString("hex");
  const db = openDatabase(config.dataDir, [accountsSchema, workspacesSchema, notesSchema, shareLinksSchema, ...modules.map((m: ServerModule) => m.schema ?? "")]);
  const context: ServerContext = { db, config, accounts: createAccounts(db, config), workspaces: createWorkspaceAccess(db), notes: createNotesStore(db), shares: createShareLinks(db) };
  const router = new Router();
  for (const module of modules) module.register(router, context);
  const prefix = config.apiPrefix.replace(/\/+$/, "");

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const isApi = prefix === "" || url.pathname === prefix || url.pathname.startsWith(prefix + "/");
    if (!isApi) {
      if (config.staticDir && (req.method === "GET" || req.method === "HEAD")) {
        void servePage(config.staticDir, url.pathname, res);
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
    router.handle(req, res, path, url.searchParams).catch((error) => {
      console.error("[corvanth-server] request failed", error);
      sendJson(res, 500, { detail: "Internal server error" });
    });
  };
  return { handle, context };
}

/** Starts the server; port 0 picks a free one. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const { handle, context } = createApp(overrides);
  const server = createServer(handle);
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
