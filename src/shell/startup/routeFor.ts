// Which top-level page an address path shows.
export type Route = { page: "shared"; token: string } | { page: "callback" } | { page: "gate" };

/**
 * Anchored at both ends, so `/s/abc/x` and `/s/abc//` do not match; an encoded `%3C` fails on its
 * percent sign.
 */
const sharedPath = /^\/s\/([A-Za-z0-9_-]+)\/?$/;

export function routeFor(path: string): Route {
  const shared = sharedPath.exec(path);
  if (shared) return { page: "shared", token: shared[1] };
  if (path === "/callback") return { page: "callback" };
  return { page: "gate" };
}
