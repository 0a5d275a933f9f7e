// The main page's desktop and session requests.
import type { Registrar } from "./ipc";
import { noArgs } from "./ipc";
import { isWebUrl } from "./navigation";
import type { SessionStore } from "./sessionStore";

/** Plain JSON data only: anything else would not read back as it was set. */
export function isJsonValue(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isJsonValue(item, depth + 1));
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value).every((item) => isJsonValue(item, depth + 1));
  }
  return false;
}

export interface DesktopHandlerDeps {
  openExternal(url: string): Promise<void>;
  takePendingAuthUrl(): string | null;
  sessionStore: SessionStore;
}

export function registerDesktopHandlers(register: Registrar, deps: DesktopHandlerDeps): void {
  register.request(
    "desktop:openExternal",
    ([url]) => (typeof url === "string" ? [url] : null),
    (url) => {
      // Not awaited: the page's call completes whether or not a browser could be started.
      if (isWebUrl(url)) deps.openExternal(url).catch(() => undefined);
    },
  );
  register.request("desktop:getAuthUrl", noArgs, () => deps.takePendingAuthUrl());
  register.request("session:get", ([key]) => [key], (key) => deps.sessionStore.get(key));
  register.request(
    "session:set",
    ([key, value]) => (typeof key === "string" && (value === undefined || isJsonValue(value)) ? [key, value] : null),
    (key, value) => deps.sessionStore.set(key, value),
  );
}
