// A stand-in on a free loopback port with a temporary SQLite file, for tests of the server and of
// the page's client code against it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "./app";
import type { OutgoingMail, ServerConfig } from "./config";
import type { TokenPair } from "../src/data/api/wire";
import type { Role } from "./workspaceAccess";

export interface TestServer extends RunningServer {
  mails: OutgoingMail[];
  /** A JSON request to the API with an optional bearer token. */
  call(path: string, init?: { method?: string; body?: unknown; token?: string; workspaceId?: string; headers?: Record<string, string> }): Promise<{ status: number; body: any; headers: Headers }>;
  /** Registers an account and gives its tokens. */
  register(email?: string, password?: string): Promise<TokenPair>;
  /** Registers an account and gives its tokens with its user id. */
  account(email?: string): Promise<TokenPair & { userId: string }>;
  /** Makes a team workspace owned by the user, with further members in the given roles. */
  team(ownerId: string, members?: Array<[userId: string, role: Role]>): string;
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

  const account: TestServer["account"] = async (email) => {
    const pair = await register(email);
    const me = await call("/auth/me", { token: pair.access_token });
    return { ...pair, userId: (me.body as { id: string }).id };
  };

  const team: TestServer["team"] = (ownerId, members = []) => {
    const id = running.context.workspaces.createWorkspace(ownerId, "Team", "team");
    for (const [userId, role] of members) running.context.workspaces.addMember(id, userId, role);
    return id;
  };

  return {
    ...running,
    mails,
    call,
    register,
    account,
    team,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
