// Addresses this server hands out for its own downloads (signed attachment transfers, profile
// pictures), built from the host the caller reached it on.
import type { ServerConfig } from "./config";
import type { RequestContext } from "./http";

// Host names, IPv4 and bracketed IPv6 addresses, with an optional port.
const hostForm = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The API's own base address as the caller reached it, e.g. http://127.0.0.1:8787/api. */
export function apiAddress(ctx: RequestContext, config: ServerConfig): string {
  const host = ctx.header("host") ?? "";
  // A Host header that is not a plain host could write anything into an address we give out.
  const origin = hostForm.test(host) ? `http://${host}` : `http://${config.host}:${config.port}`;
  return `${origin}${config.apiPrefix.replace(/\/+$/, "")}`;
}
