// The page the identity provider returns to: its identity token is exchanged at the app's server
// for the app's own session, once per page load, and the page goes on to the app.
import { useEffect, useRef, useState } from "react";
import { useAuth } from "../../data";
import { useI18n } from "../../locales";
import { authErrorMessage } from "../auth/authErrorMessage";
import { pageAddress } from "../startup/pageAddress";
import { inAppHost } from "./identitySettings";
import { useIdentity } from "./IdentityProvider";
import "./LoginCallbackPage.css";

export function LoginCallbackPage() {
  const { t } = useI18n();
  const identity = useIdentity();
  const { loginWithAuth0 } = useAuth();
  const [failure, setFailure] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (identity.isLoading || started.current) return;
    started.current = true;
    void (async () => {
      try {
        // A returned sign-in the identity client could not complete: starting another would loop.
        if (identity.error) throw identity.error;
        if (!identity.isAuthenticated) {
          // In the hosts a second sign-in would open the browser again; the app shows its own screen.
          if (inAppHost) pageAddress.replace("/");
          else await identity.loginWithRedirect({ appState: { returnTo: "/" } });
          return;
        }
        const claims = await identity.getIdTokenClaims();
        const idToken = claims?.__raw;
        if (!idToken) throw new Error("missing id token");
        await loginWithAuth0(idToken);
        pageAddress.replace("/");
      } catch (error) {
        // The sign-in screens' own wording: the server's explanation rather than its raw reply.
        setFailure(authErrorMessage(error, t));
      }
    })();
  }, [identity, loginWithAuth0, t]);

  return (
    <main className="login-callback-page">
      {failure === null ? (
        <p className="login-callback-page-loading" role="status">
          <span className="login-callback-page-spinner spin" aria-hidden="true" />
          {t("common.loading")}
        </p>
      ) : (
        <div className="login-callback-page-failure">
          <p className="login-callback-page-error" role="alert">
            {failure}
          </p>
          <button type="button" className="btn" onClick={() => pageAddress.replace("/")}>
            {t("common.goBack")}
          </button>
        </div>
      )}
    </main>
  );
}
