// The identity provider's client as the page uses it: the hosted provider's own library when the
// build has its settings, else a stand-in that has nobody signed in and refuses every sign-in
// with a text the sign-in screen can show, so that a social button never leads to a broken page.
import { Auth0Provider, useAuth0 } from "@auth0/auth0-react";
import { createContext, useContext, useMemo, type ReactNode } from "react";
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

function LibraryClient({ children }: { children: ReactNode }) {
  const { isLoading, isAuthenticated, error, getIdTokenClaims, loginWithRedirect, handleRedirectCallback } = useAuth0();
  const value = useMemo<IdentityClient>(
    () => ({ isLoading, isAuthenticated, error, getIdTokenClaims, loginWithRedirect, handleRedirectCallback }),
    [isLoading, isAuthenticated, error, getIdTokenClaims, loginWithRedirect, handleRedirectCallback],
  );
  return <IdentityContext.Provider value={value}>{children}</IdentityContext.Provider>;
}

/** After the library completed a returned sign-in on the callback page: only its query goes. */
function keepPath() {
  window.history.replaceState(window.history.state, "", window.location.pathname);
}

export function IdentityProvider({ children, settings = identitySettings }: { children: ReactNode; settings?: IdentitySettings | null }) {
  if (!settings) return <IdentityContext.Provider value={unconfigured}>{children}</IdentityContext.Provider>;
  return (
    <Auth0Provider
      domain={settings.domain}
      clientId={settings.clientId}
      authorizationParams={{ redirect_uri: settings.redirectUri }}
      cacheLocation={settings.cacheLocation}
      // Only the callback page completes a sign-in from the page's own address.
      skipRedirectCallback={window.location.pathname !== "/callback"}
      onRedirectCallback={keepPath}
    >
      <LibraryClient>{children}</LibraryClient>
    </Auth0Provider>
  );
}
