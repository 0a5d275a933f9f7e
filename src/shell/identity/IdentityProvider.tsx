// The identity provider's client as the page uses it: the hosted provider's own library when the
// build has its settings, else a stand-in that has nobody signed in and refuses every sign-in
// with a text the sign-in screen can show, so that a social button never leads to a broken page.
// The library is a module of its own, loaded before the first render only by a build that has the
// settings, so a build without them never downloads it.
import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import { translate } from "../../locales";
import { identitySettings, type IdentitySettings } from "./identitySettings";

export interface IdentitySignInOptions {
  /** Authorisation parameters beyond the provider's settings, such as `connection`. */
  authorizationParams?: Record<string, string>;
  /** Opens the provider's login page outside the app; without it the page itself goes there. */
  openUrl?: (url: string) => Promise<void> | void;
  appState?: { returnTo?: string };
}

export interface IdentityClient {
  isLoading: boolean;
  /** The identity provider has a signed-in user in this page. */
  isAuthenticated: boolean;
  /** The failure of completing a returned sign-in, if any. */
  error: Error | undefined;
  getIdTokenClaims(): Promise<{ __raw?: string } | undefined>;
  loginWithRedirect(options?: IdentitySignInOptions): Promise<void>;
  /** Completes the provider's side of a sign-in from the address it returned to. */
  handleRedirectCallback(url: string): Promise<unknown>;
}

export const IdentityContext = createContext<IdentityClient | null>(null);

export function useIdentity(): IdentityClient {
  const value = useContext(IdentityContext);
  if (!value) throw new Error("useIdentity must be used inside <IdentityProvider>");
  return value;
}

const unconfigured: IdentityClient = {
  isLoading: false,
  isAuthenticated: false,
  error: undefined,
  getIdTokenClaims: async () => undefined,
  loginWithRedirect: async () => {
    throw new Error(translate("auth.socialUnavailable"));
  },
  handleRedirectCallback: async () => {
    throw new Error("identity sign-in is not configured");
  },
};

export interface IdentityLibraryProps {
  settings: IdentitySettings;
  children: ReactNode;
}

/** The provider's own library, loaded on demand. */
export const loadIdentityLibrary = (): Promise<ComponentType<IdentityLibraryProps>> =>
  import("./LibraryIdentityProvider").then((module) => module.LibraryIdentityProvider);

export function IdentityProvider({
  children,
  settings = identitySettings,
  library: Library,
}: {
  children: ReactNode;
  settings?: IdentitySettings | null;
  /** The loaded library; without settings or without it nobody can sign in through the provider. */
  library?: ComponentType<IdentityLibraryProps>;
}) {
  if (!settings || !Library) return <IdentityContext.Provider value={unconfigured}>{children}</IdentityContext.Provider>;
  return <Library settings={settings}>{children}</Library>;
}
