// A proxy on a loopback port in front of the stand-in that can break chosen requests the way a
// real network and server break: an error answer, a reply that never comes, or a connection that
// drops before the request reaches the server or after the server has already acted on it.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { TestServer } from "../../server/testServer";

/**
 * - "error": an error answer (500 unless `reply` says otherwise), the server never sees the request;
 * - "hang": the request reaches nobody and no reply head ever comes;
 * - "drop": the connection closes before the request reaches the server;
 * - "dropAfter": the server acts on the request, then the connection closes without the reply.
 */
export type Fault = "error" | "hang" | "drop" | "dropAfter";

export interface FaultRule {
  fault: Fault;
  /** Matched against "METHOD /path?query", the path without the /api prefix. */
  match: RegExp;
  /** How many matching requests pass untouched before the fault starts. */
  skip?: number;
  /** How many requests the fault applies to; every later one when absent. */
  times?: number;
  /** The answer of an "error" fault. */
  reply?: { status: number; body: unknown };
}

export interface RequestHook {
  /** Matched like a rule. */
  match: RegExp;
  /** Runs when a matching request arrives, before it goes on to the server (after it, with `after`). */
  run: () => unknown;
  after?: boolean;
  /** How many matching requests it runs for; 1 when absent. */
  times?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  fault: Fault | null;
}

export interface FaultyServer {
  /** The API address through the proxy, to give to setApiBaseUrl. */
  apiUrl: string;
  /** Adds a rule; the first rule that applies to a request decides its fate. */
  inject(rule: FaultRule): void;
  /** Runs a step of the test while a matching request is under way. */
  during(hook: RequestHook): void;
  /** Removes every rule and hook, forgets the requests seen and closes the sockets of the hanging ones. */
  heal(): void;
  /** Every request but preflights, in arrival order. */
  seen(): SeenRequest[];
  /** Requests the proxy is handling right now (received, reply not yet finished). */
  inFlight(): number;
  close(): Promise<void>;
}

interface ActiveRule extends FaultRule {
  passed: number;
  applied: number;
}

interface ActiveHook extends RequestHook {
  ran: number;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export async function startFaultyServer(target: TestServer): Promise<FaultyServer> {
  const targetUrl = new URL(target.apiUrl);
  const prefix = targetUrl.pathname.replace(/\/$/, "");
  let rules: ActiveRule[] = [];
  let hooks: ActiveHook[] = [];
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<Socket>();
  let active = 0;

  function ruleFor(key: string): ActiveRule | null {
    for (const rule of rules) {
      if (!rule.match.test(key)) continue;
      if (rule.times !== undefined && rule.applied >= rule.times) continue;
      if (rule.passed < (rule.skip ?? 0)) {
        rule.passed += 1;
        return null;
      }
      rule.applied += 1;
      return rule;
    }
    return null;
  }

  async function runHooks(key: string, after: boolean): Promise<void> {
    for (const hook of hooks) {
      if ((hook.after ?? false) !== after || !hook.match.test(key) || hook.ran >= (hook.times ?? 1)) continue;
      hook.ran += 1;
      await hook.run();
    }
  }

  function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    if (req.headers.origin) {
      res.setHeader("Access-Control-Allow-Origin", req.headers.origin);
      res.setHeader("Vary", "Origin");
    }
  }

  async function pass(req: IncomingMessage, res: ServerResponse, body: Buffer, dropReply: boolean, key = ""): Promise<void> {
    await new Promise<void>((resolve) => {
      const outgoing = forward(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: targetUrl.host, "content-length": String(body.length) },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on("data", (chunk: Buffer) => chunks.push(chunk));
          reply.on("end", async () => {
            if (key) await runHooks(key, true);
            if (dropReply) {
              req.socket.destroy();
            } else {
              res.writeHead(reply.statusCode ?? 502, reply.headers);
              res.end(Buffer.concat(chunks));
            }
            resolve();
          });
        },
      );
      outgoing.on("error", () => {
        req.socket.destroy();
        resolve();
      });
      outgoing.end(body);
    });
  }

  const proxy = createServer(async (req, res) => {
    active += 1;
    try {
      const body = await readBody(req);
      const path = (req.url ?? "").slice(prefix.length);
      const method = req.method ?? "GET";
      if (method === "OPTIONS") {
        await pass(req, res, body, false);
        return;
      }
      const key = `${method} ${path}`;
      const rule = ruleFor(key);
      const fault = rule?.fault ?? null;
      seen.push({ method, path, fault });
      await runHooks(key, false);
      switch (fault) {
        case "error": {
          const reply = rule?.reply ?? { status: 500, body: { detail: "Injected server failure" } };
          allowOrigin(req, res);
          res.writeHead(reply.status, { "Content-Type": "application/json" });
          res.end(JSON.stringify(reply.body));
          return;
        }
        case "hang":
          hanging.add(req.socket);
          return;
        case "drop":
          req.socket.destroy();
          return;
        case "dropAfter":
          await pass(req, res, body, true, key);
          return;
        default:
          await pass(req, res, body, false, key);
      }
    } catch (error) {
      // A test step that failed inside a hook: the client sees a dropped connection, the test its failure.
      console.error("[faultyServer] request hook failed", error);
      req.socket.destroy();
    } finally {
      active -= 1;
    }
  });
  proxy.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => {
      sockets.delete(socket);
      hanging.delete(socket);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const { port } = proxy.address() as AddressInfo;

  return {
    apiUrl: `http://127.0.0.1:${port}${prefix}`,
    inject: (rule) => {
      rules.push({ ...rule, passed: 0, applied: 0 });
    },
    during: (hook) => {
      hooks.push({ ...hook, ran: 0 });
    },
    heal: () => {
      rules = [];
      hooks = [];
      seen.length = 0;
      for (const socket of hanging) socket.destroy();
    },
    seen: () => [...seen],
    inFlight: () => active,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}

/**
 * Waits for the promise while fake timers are installed, moving the fake clock on only while the
 * proxy has no request under way, so that waits between attempts and time limits of requests that
 * get no reply pass at once, while a request that is being answered never times out.
 */
export async function settle<T>(proxy: FaultyServer, promise: Promise<T>, step = { ms: 100, limitMs: 600_000 }): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  const { vi } = await import("vitest");
  let idleTurns = 0;
  let advanced = 0;
  while (!settled) {
    await new Promise((resolve) => setImmediate(resolve));
    if (settled || !vi.isFakeTimers()) continue;
    idleTurns = proxy.inFlight() === 0 ? idleTurns + 1 : 0;
    if (idleTurns < 2) continue;
    await vi.advanceTimersByTimeAsync(step.ms);
    advanced += step.ms;
    if (advanced > step.limitMs) throw new Error("settle: the promise did not settle within the fake time limit");
  }
  return promise;
}
