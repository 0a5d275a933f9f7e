// The hosted identity provider's own library behind the page's identity client. Loaded on demand
// by a build that has the provider's settings.
import { Auth0Provider, useAuth0 } from "@auth0/auth0-react";
import { useMemo, type ReactNode } from "react";
import { IdentityContext, type IdentityClient, type IdentityLibraryProps } from "./IdentityProvider";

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

export function LibraryIdentityProvider({ settings, children }: IdentityLibraryProps) {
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
