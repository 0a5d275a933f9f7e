// The account page: the verification reminder, the picture, e-mail and verification, the
// password, sign-out and the deletion of the account. Failures show on the page, never as toasts.
import { LogOut, ShieldAlert, ShieldCheck } from "lucide-react";
import { useState } from "react";
import { useAuth } from "../../data";
import { useI18n } from "../../locales";
import { apiErrorMessage } from "../../shell";
import { AvatarSection } from "./AvatarSection";
import { DangerZone } from "./DangerZone";
import { PasswordSection } from "./PasswordSection";
import { readVerifyReminderDismissed, VerifyReminder, writeVerifyReminderDismissed } from "./VerifyReminder";
import "../settingsPages.css";
import "./AccountSettings.css";

export interface AccountSettingsProps {
  /** Called right after signing out. */
  onSignedOut(): void;
}

/**
 * The resend state lives here rather than in the reminder because two places use it:
 * VerifyReminder and the details card each have a resend button and each show resendMessage. One
 * resending flag therefore disables both buttons, and the outcome still shows in the card once the
 * reminder is dismissed.
 */
export function AccountSettings({ onSignedOut }: AccountSettingsProps) {
  const { t } = useI18n();
  const { user, logout, changePassword, resendVerification, refreshUser, deleteAccount } = useAuth();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // storage is not read again on later renders.
  const [dismissed, setDismissed] = useState(readVerifyReminderDismissed);
  const [resendMessage, setResendMessage] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  // Strict comparison: a null user or a record without the field counts as not verified, so the
  // reminder and the resend button can show then too.
  const verified = user?.email_verified === true;

  const resend = async () => {
    if (resending) return;
    // The last outcome is cleared before the request starts, so an old success or failure line
    // does not stand beside a running one.
    setResendMessage(null);
    setResending(true);
    try {
      await resendVerification();
      setResendMessage(t("account.verificationSent"));
    } catch (failure) {
      // Success and failure share one message, so a failure also appears as a status line. It has
      // to be caught here, because the click handlers discard the promise with void.
      setResendMessage(apiErrorMessage(failure, t));
    } finally {
      setResending(false);
    }
  };

  const dismiss = () => {
    // State hides the reminder for this visit whether or not the write succeeds, since
    // writeVerifyReminderDismissed swallows storage errors.
    setDismissed(true);
    writeVerifyReminderDismissed();
  };

  const signOut = () => {
    // The session is ended before the parent is told, so whatever onSignedOut does comes after the
    // logout call.
    logout();
    onSignedOut();
  };

  return (
    <div className="settings-page account-settings">
      {!verified && !dismissed && <VerifyReminder resendMessage={resendMessage} resending={resending} onResend={() => void resend()} onDismiss={dismiss} />}

      <AvatarSection user={user} refreshUser={refreshUser} />

      <section className="settings-card account-details">
        <div className="account-detail">
          <h3 className="settings-caption">{t("account.email")}</h3>
          <p className="account-detail-value">{user?.email || "—"}</p>
        </div>
        <div className="account-detail">
          <h3 className="settings-caption">{t("account.verification")}</h3>
          <p className={`account-detail-value account-verification ${verified ? "account-verification--verified" : ""}`}>
            {verified ? <ShieldCheck size={16} aria-hidden="true" /> : <ShieldAlert size={16} aria-hidden="true" />}
            {verified ? t("account.emailVerified") : t("account.emailNotVerified")}
          </p>
          {!verified && (
            <button type="button" className="settings-link" onClick={() => void resend()} disabled={resending}>
              {t("account.resend")}
            </button>
          )}
          {resendMessage && (
            <p className="settings-text" role="status">
              {resendMessage}
            </p>
          )}
        </div>
      </section>

      <PasswordSection changePassword={changePassword} />

      <button type="button" className="btn btn-block account-sign-out" onClick={signOut}>
        <LogOut size={16} aria-hidden="true" />
        {t("settings.signOut")}
      </button>

      <DangerZone deleteAccount={deleteAccount} />
    </div>
  );
}
