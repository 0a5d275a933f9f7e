// The identity provider's build settings and the address it returns to. The desktop and phone
// hosts get the answer through the app's own URL scheme; a browser gets it on its own origin.
import { isDesktopApp, isNativeHost } from "../../plugins";

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The identity provider's host name (build setting VITE_IDENTITY_DOMAIN). */
export const identityDomain: string = setting(import.meta.env?.VITE_IDENTITY_DOMAIN).toLowerCase();

/** The app's public client identifier at the identity provider (VITE_IDENTITY_CLIENT_ID). */
export const identityClientId: string = setting(import.meta.env?.VITE_IDENTITY_CLIENT_ID);

/** The crash-report DSN (VITE_CRASH_REPORT_DSN); without it crash reporting stays off. */
export const crashReportDsn: string = setting(import.meta.env?.VITE_CRASH_REPORT_DSN);

export const deepLinkScheme = "com.harrowfield.note://";

/** The desktop shell or the phone host: sign-ins leave the app and come back by deep link. */
export const inAppHost: boolean = isDesktopApp || isNativeHost;

export function redirectUriFor(inHost: boolean, origin: string): string {
  return inHost ? `${deepLinkScheme}callback` : `${origin}/callback`;
}

/** In the hosts the identity client's tokens outlive the page's reload after the deep link. */
export function tokenCacheFor(inHost: boolean): "localstorage" | "memory" {
  return inHost ? "localstorage" : "memory";
}

export const identityRedirectUri: string = redirectUriFor(inAppHost, typeof location === "undefined" ? "" : location.origin);

export interface IdentitySettings {
  domain: string;
  clientId: string;
  redirectUri: string;
  cacheLocation: "localstorage" | "memory";
}

/** The settings of this build, or null when it has none for the identity provider. */
export const identitySettings: IdentitySettings | null =
  identityDomain && identityClientId
    ? { domain: identityDomain, clientId: identityClientId, redirectUri: identityRedirectUri, cacheLocation: tokenCacheFor(inAppHost) }
    : null;
