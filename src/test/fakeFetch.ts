// A stand-in for the platform's fetch: records what was sent and answers through a handler.
import { vi } from "vitest";

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FetchHandler = (request: SentRequest, signal: AbortSignal | undefined) => Response | Promise<Response>;

export function installFakeFetch(handler: FetchHandler) {
  const requests: SentRequest[] = [];
  const fake = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const request: SentRequest = { url: String(input), method: init.method ?? "GET", headers, body: init.body };
    requests.push(request);
    return handler(request, init.signal ?? undefined);
  });
  vi.stubGlobal("fetch", fake);
  return {
    sent: () => requests,
    restore: () => vi.unstubAllGlobals(),
  };
}

/** A request that never gets a reply head, but rejects when aborted, as the platform's fetch does. */
export function neverAnswers(signal: AbortSignal | undefined): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
  });
}

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}
