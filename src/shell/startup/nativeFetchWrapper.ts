// In the phone host the identity provider's token calls go through the native HTTP stack, which
// the provider accepts from the app where a web view's request would be refused. Only requests
// to the identity host itself take that road; everything else is the page's own fetch.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { isNativeHost } from "../../plugins";
import { identityDomain } from "../identity/identitySettings";

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** The address is exactly on the identity host over https: parsed, not compared by prefix. */
export function isIdentityAddress(address: string, domain: string): boolean {
  if (!domain) return false;
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.host === domain.toLowerCase();
  } catch {
    return false;
  }
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (headers) new Headers(headers).forEach((value, key) => (record[key] = value));
  return record;
}

function bodyData(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") return body;
  if (body instanceof URLSearchParams) return body.toString();
  return JSON.stringify(body);
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return "";
  return typeof data === "string" ? data : JSON.stringify(data);
}

const bodilessStatuses = new Set([101, 204, 205, 304]);

/** A fetch that sends identity-host requests through the native HTTP plugin and the rest unchanged. */
export function wrapFetch(unwrapped: typeof fetch, domain: string, http: NativeHttp): typeof fetch {
  return async (input, init) => {
    const address = addressOf(input);
    if (!isIdentityAddress(address, domain)) return unwrapped(input, init);
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    let reply: HttpResponse;
    try {
      reply = await http.request({ url: address, method, headers: headerRecord(init?.headers), data: bodyData(init?.body), responseType: "json" });
    } catch {
      // The identity client treats this like any failed request.
      throw new TypeError("Failed to fetch");
    }
    const text = bodilessStatuses.has(reply.status) ? null : bodyText(reply.data);
    return new Response(text, { status: reply.status, headers: reply.headers });
  };
}

let installed = false;

/** Replaces the page's fetch once, and only in the phone host. */
export function installNativeFetchWrapper(): void {
  if (installed || !isNativeHost) return;
  installed = true;
  window.fetch = wrapFetch(window.fetch.bind(window), identityDomain, CapacitorHttp);
}
