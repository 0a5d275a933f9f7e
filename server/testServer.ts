// A stand-in on a free loopback port with a temporary SQLite file, for tests of the server and of
// the page's client code against it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "./app";
import type { OutgoingMail, ServerConfig } from "./config";
import type { TokenPair } from "../src/data/api/wire";

export interface TestServer extends RunningServer {
  mails: OutgoingMail[];
  /** A JSON request to the API with an optional bearer token. */
  call(path: string, init?: { method?: string; body?: unknown; token?: string; workspaceId?: string; headers?: Record<string, string> }): Promise<{ status: number; body: any; headers: Headers }>;
  /** Registers an account and gives its tokens. */
  register(email?: string, password?: string): Promise<TokenPair>;
}

let counter = 0;

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "corvanth-server-"));
  const mails: OutgoingMail[] = [];
  const running = await startServer({ port: 0, dataDir, mailer: (mail) => mails.push(mail), allowedOrigins: ["http://localhost:3000", "http://127.0.0.1:5173"], ...overrides });

  const call: TestServer["call"] = async (path, init = {}) => {
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    if (init.body !== undefined) headers["Content-Type"] = "application/json";
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.workspaceId) headers["X-Workspace-Id"] = init.workspaceId;
    const reply = await fetch(`${running.apiUrl}${path}`, {
      method: init.method ?? (init.body === undefined ? "GET" : "POST"),
      headers,
      body: init.body === undefined ? undefined : typeof init.body === "string" ? init.body : JSON.stringify(init.body),
    });
    const text = await reply.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    return { status: reply.status, body, headers: reply.headers };
  };

  const register: TestServer["register"] = async (email, password = "correct horse battery") => {
    const address = email ?? `user${++counter}-${Date.now()}@example.com`;
    const reply = await call("/auth/register", { body: { email: address, password } });
    if (reply.status !== 200) throw new Error(`register failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body as TokenPair;
  };

  return {
    ...running,
    mails,
    call,
    register,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
