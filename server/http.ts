// A small router over node:http: exact method and path patterns with :params, bounded body
// reading, and every error answered as JSON with `detail`.
import type { IncomingMessage, ServerResponse } from "node:http";

export class HttpError extends Error {
  readonly status: number;
  readonly detail: unknown;

  constructor(status: number, detail: unknown) {
    super(typeof detail === "string" ? detail : `HTTP ${status}`);
    this.status = status;
    this.detail = detail;
  }
}

export const badRequest = (detail: unknown) => new HttpError(400, detail);
export const unauthorized = (detail: unknown = "Not authenticated") => new HttpError(401, detail);
export const forbidden = (detail: unknown = "Not allowed") => new HttpError(403, detail);
export const notFound = (detail: unknown = "Not found") => new HttpError(404, detail);
export const conflict = (detail: unknown) => new HttpError(409, detail);

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as raw bytes with `contentType`. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** The path below the API prefix, without the query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  header(name: string): string | undefined;
  /** The body parsed as JSON; a missing or malformed body is a 400. */
  json(): Promise<unknown>;
  /** The raw body bytes. */
  bytes(): Promise<Buffer>;
}

export type Handler = (ctx: RequestContext) => Promise<Reply | void> | Reply | void;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export interface BodyLimits {
  maxJsonBytes: number;
  maxRawBytes: number;
}

/** Requests whose body was given up past its limit: their reply closes the connection. */
const abandonedBodies = new WeakSet<IncomingMessage>();

/**
 * How long the rest of a given-up body is still taken in (and dropped) once the reply is out.
 * Closing while the client is still sending makes the system reset the connection, and a reset
 * can throw away the reply before the client has read it.
 */
const abandonedBodyLingerMs = 2000;

/** Reads the whole body; past `limit` bytes it stops keeping it and fails with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off("data", onData);
      req.off("end", onEnd);
      req.off("error", onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        abandonedBodies.add(req);
        reject(new HttpError(413, "Request body too large"));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: unknown) => {
      stop();
      reject(error);
    };
    req.on("data", onData);
    req.on("end", onEnd);
    req.on("error", onError);
  });
}

/** What a log may say of a failure: its message and stack, none of the values it carries. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return typeof error;
}

export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly limits: BodyLimits) {}

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split("/").filter(Boolean), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add("GET", pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add("POST", pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add("PUT", pattern, handler);
  }
  patch(pattern: string, handler: Handler): void {
    this.add("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add("DELETE", pattern, handler);
  }

  /** Finds the route for a method and path; `allowed` says whether the path exists for another method. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | { route: null; pathExists: boolean } {
    let segments: string[];
    try {
      segments = path.split("/").filter(Boolean).map((s) => decodeURIComponent(s));
    } catch {
      return { route: null, pathExists: false };
    }
    let pathExists = false;
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((part, i) => {
        if (part.startsWith(":")) {
          params[part.slice(1)] = segments[i];
          return true;
        }
        return part === segments[i];
      });
      if (!fits) continue;
      if (route.method === method) return { route, params };
      pathExists = true;
    }
    return { route: null, pathExists };
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const found = this.match(method, path);
    if (!found.route) {
      const error = found.pathExists ? new HttpError(405, "Method not allowed") : notFound();
      sendJson(res, error.status, { detail: error.detail });
      return;
    }
    const { route, params } = found;
    let bodyRead: Promise<Buffer> | null = null;
    const body = (limit: number) => (bodyRead ??= readBody(req, limit));
    const ctx: RequestContext = {
      req,
      method,
      path,
      params,
      query,
      header: (name) => {
        const value = req.headers[name.toLowerCase()];
        return Array.isArray(value) ? value[0] : value;
      },
      json: async () => {
        const raw = await body(this.limits.maxJsonBytes);
        if (raw.length === 0) throw badRequest("A JSON body is required");
        try {
          return JSON.parse(raw.toString("utf8")) as unknown;
        } catch {
          throw badRequest("The body is not valid JSON");
        }
      },
      bytes: () => body(this.limits.maxRawBytes),
    };
    try {
      const reply = (await route.handler(ctx)) ?? { status: 204 };
      sendReply(res, reply);
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, { detail: error.detail });
      } else {
        console.error("[corvanth-server] unhandled error", method, `/${route.segments.join("/")}`, describeError(error));
        sendJson(res, 500, { detail: "Internal server error" });
      }
    }
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent) return;
  const text = JSON.stringify(value);
  const headers = { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text) };
  if (!abandonedBodies.has(res.req)) {
    res.writeHead(status, headers);
    res.end(text);
    return;
  }
  res.writeHead(status, { ...headers, Connection: "close" });
  res.write(text);
  closeAfterBody(res);
}

/**
 * Ends a reply whose whole text is already written, once the client has stopped sending the
 * body that was given up (or after a short wait); ending it closes the connection.
 */
function closeAfterBody(res: ServerResponse): void {
  const req = res.req;
  const end = () => {
    clearTimeout(timer);
    req.off("end", end);
    req.off("close", end);
    if (!res.writableEnded) res.end();
  };
  const timer = setTimeout(end, abandonedBodyLingerMs);
  if (req.readableEnded || req.destroyed) {
    end();
    return;
  }
  req.once("end", end);
  req.once("close", end);
  // Flowing with no reader: the rest of the body is dropped as it comes.
  req.resume();
}

function sendReply(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? (reply.json === undefined && reply.bytes === undefined ? 204 : 200);
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.bytes !== undefined) {
    res.writeHead(status, {
      "Content-Type": reply.contentType ?? "application/octet-stream",
      "Content-Length": reply.bytes.byteLength,
    });
    res.end(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
  } else if (status === 204 || reply.json === undefined) {
    res.writeHead(status);
    res.end();
  } else {
    sendJson(res, status, reply.json);
  }
}
