// The sign-in screen: one form in four modes (sign in, create account, ask for a reset link, set
// a new password) and, when signing in, the social identity providers.
import { useCallback, useMemo, useState, type FormEvent } from "react";
import { useAuth } from "../../data";
import { useI18n } from "../../locales";
import { useIdentity } from "../identity/IdentityProvider";
import { identityOpenUrl } from "../identity/identityOpenUrl";
import { authErrorMessage } from "./authErrorMessage";
import { socialConnections } from "./socialConnections";
import { useAccountLinks, type AccountLinkEffects } from "./useAccountLinks";
import "./AuthScreen.css";

/**
 * The mode decides which fields are shown, which account call a submit makes and which links stand
 * below the form. "reset" is entered only through a reset link, since it needs that link's token.
 */
export type AuthMode = "login" | "register" | "forgot" | "reset";

/**
 * Typed as a full record, so a new mode does not compile until it has a button text.
 */
const submitKeys: Record<AuthMode, string> = {
  login: "auth.signIn",
  register: "auth.createAccount",
  forgot: "auth.sendResetLink",
  reset: "auth.resetPassword",
};

/**
 * Holds the whole form in local state and hands the work to the account service. The fields share
 * their state across modes, so each change of mode has to decide what is kept and what is emptied.
 * A successful login or registration changes no mode here.
 */
export function AuthScreen() {
  const { t } = useI18n();
  const { login, register, forgotPassword, resetPassword, verifyEmail } = useAuth();
  const identity = useIdentity();
  const [mode, setMode] = useState<AuthMode>("login");
  const [email, setEmail] = useState("");
  // One value for the sign-in, the sign-up and the new password.
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Filled by the reset link before the mode changes, and read when the new password is submitted.
  const [resetToken, setResetToken] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Set by a submit and by a running verification link; it disables the submit button but not the
  // fields or the other links.
  const [busy, setBusy] = useState(false);

  // The empty dependency list is sound because the object holds nothing but state setters, which
  // React keeps the same for the component's life.
  const linkEffects = useMemo<AccountLinkEffects>(
    () => ({
      setBusy,
      showInfo: setInfo,
      showError: setError,
      startReset: (token) => {
        setResetToken(token);
        setMode("reset");
      },
    }),
    [],
  );
  useAccountLinks(verifyEmail, t, linkEffects);

  const clearLines = () => {
    setError(null);
    setInfo(null);
  };

  // Moves between modes on a click. Leaving "forgot" or "reset" for sign-in empties both password
  // fields, so a half-typed new password does not turn up as the current one. Between sign-in and
  // sign-up the typed fields stay: a user who filled in both and then notices they have no account
  // need not type again.
  const switchMode = (next: AuthMode) => {
    clearLines();
    if (next === "login" && (mode === "forgot" || mode === "reset")) {
      setPassword("");
      setConfirmation("");
    }
    setMode(next);
  };

  // Sends the form for the current mode. Old lines are cleared first, so a message on screen
  // belongs to the latest attempt. The state changes after an await run only when the call
  // succeeded; a refusal leaves mode and fields as they were.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    clearLines();
    // Checked before busy is set, because this early return does not pass through the finally
    // block that resets it.
    if (mode === "reset" && password !== confirmation) {
      setError(t("auth.passwordMismatch"));
      return;
    }
    setBusy(true);
    try {
      if (mode === "login") await login(email, password);
      else if (mode === "register") await register(email, password);
      else if (mode === "forgot") {
        await forgotPassword(email);
        setInfo(t("auth.forgotSent"));
        // Set directly, since switchMode would clear the line that has just been set.
        setMode("login");
        setEmail("");
        setPassword("");
      } else {
        // The token comes from the link, not from the form; the e-mail is not asked for in this
        // mode.
        await resetPassword(resetToken, password);
        setInfo(t("auth.resetSuccess"));
        setMode("login");
        setPassword("");
        setConfirmation("");
      }
    } catch (failure) {
      setError(authErrorMessage(failure, t));
    } finally {
      // Runs after success as well, which leaves the button usable when the screen stays up in
      // sign-in mode.
      setBusy(false);
    }
  };

  // Starts the redirect sign-in with one provider. It leaves busy alone, so the form stays usable
  // meanwhile, and a failure to start ends in the same error line as the form's.
  const signInWith = useCallback(
    async (connection: string) => {
      setError(null);
      setInfo(null);
      try {
        await identity.loginWithRedirect({ authorizationParams: { connection }, openUrl: identityOpenUrl });
      } catch (failure) {
        setError(authErrorMessage(failure, t));
      }
    },
    [identity, t],
  );

  // Sign-in and sign-up both show the app's name, which is not translated.
  const heading = mode === "forgot" ? t("auth.resetPassword") : mode === "reset" ? t("auth.newPassword") : "corvanth";
  // Serves as placeholder and as the hidden label, so the two cannot differ.
  const passwordPlaceholder = mode === "reset" ? t("auth.newPassword") : t("auth.password");

  return (
    <main className="auth-screen">
      <div className="auth-screen-card">
        <div className="auth-screen-heading">
          <img className="auth-screen-logo" src="/favicon.svg" alt="corvanth logo" width={32} height={32} />
          <h1 className="auth-screen-title">{heading}</h1>
        </div>

        <form className="auth-screen-form" onSubmit={submit} aria-busy={busy}>
          {mode !== "reset" && (
            <label className="auth-screen-field">
              <span className="sr-only">{t("auth.email")}</span>
              <input
                className="input"
                type="email"
                required
                placeholder={t("auth.email")}
                autoComplete="email"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
            </label>
          )}
          {mode !== "forgot" && (
            <label className="auth-screen-field">
              <span className="sr-only">{passwordPlaceholder}</span>
              <input
                className="input"
                type="password"
                required
                minLength={8}
                placeholder={passwordPlaceholder}
                autoComplete={mode === "login" ? "current-password" : "new-password"}
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
            </label>
          )}
          {mode === "reset" && (
            <label className="auth-screen-field">
              <span className="sr-only">{t("auth.confirmPassword")}</span>
              <input
                className="input"
                type="password"
                required
                minLength={8}
                placeholder={t("auth.confirmPassword")}
                autoComplete="new-password"
                value={confirmation}
                onChange={(event) => setConfirmation(event.target.value)}
              />
            </label>
          )}

          {error && (
            <p className="auth-screen-error" role="alert">
              {error}
            </p>
          )}
          {info && (
            <p className="auth-screen-info" role="status">
              {info}
            </p>
          )}

          <button type="submit" className="btn btn-primary btn-block auth-screen-submit" disabled={busy}>
            {busy ? t("auth.pleaseWait") : t(submitKeys[mode])}
          </button>
        </form>

        {mode === "login" && (
          <>
            <div className="auth-screen-divider" role="separator">
              <span>{t("auth.or")}</span>
            </div>
            <div className="auth-screen-social">
              {socialConnections.map(({ connection, labelKey, icon: Mark }) => (
                <button key={connection} type="button" className="btn btn-block auth-screen-social-button" onClick={() => void signInWith(connection)}>
                  <Mark />
                  <span>{t(labelKey)}</span>
                </button>
              ))}
            </div>
            <button type="button" className="auth-screen-link" onClick={() => switchMode("forgot")}>
              {t("auth.forgotPassword")}
            </button>
          </>
        )}

        <div className="auth-screen-footer">
          {mode === "forgot" || mode === "reset" ? (
            <button type="button" className="auth-screen-link" onClick={() => switchMode("login")}>
              {t("auth.backToSignIn")}
            </button>
          ) : (
            <button type="button" className="auth-screen-link" onClick={() => switchMode(mode === "login" ? "register" : "login")}>
              {mode === "login" ? t("auth.noAccount") : t("auth.haveAccount")}
            </button>
          )}
        </div>
      </div>
    </main>
  );
}
