// The reminder to verify the e-mail address, until it is verified or dismissed on this device.
import { MailWarning, X } from "lucide-react";
import { useId } from "react";
import { useI18n } from "../../locales";

export const verifyReminderDismissedKey = "corvanth_verify_email_dismissed";

/** Dismissed on this device, for every account; an unreadable storage counts as not dismissed. */
export function readVerifyReminderDismissed(): boolean {
  try {
    return localStorage.getItem(verifyReminderDismissedKey) === "1";
  } catch {
    return false;
  }
}

export function writeVerifyReminderDismissed(): void {
  try {
    localStorage.setItem(verifyReminderDismissedKey, "1");
  } catch {
    // Hidden for now; it may show again on the next visit.
  }
}

export interface VerifyReminderProps {
  resendMessage: string | null;
  resending: boolean;
  onResend(): void;
  onDismiss(): void;
}

export function VerifyReminder({ resendMessage, resending, onResend, onDismiss }: VerifyReminderProps) {
  const { t } = useI18n();
  const titleId = useId();
  return (
    <section className="account-reminder" aria-labelledby={titleId}>
      <MailWarning className="account-reminder-icon" size={20} aria-hidden="true" />
      <div className="account-reminder-text">
        <h3 id={titleId} className="settings-card-title">
          {t("account.verifyNudgeTitle")}
        </h3>
        <p className="settings-text">{t("account.verifyNudgeBody")}</p>
        <button type="button" className="settings-link" onClick={onResend} disabled={resending}>
          {t("account.resend")}
        </button>
        {resendMessage && (
          <p className="settings-text" role="status">
            {resendMessage}
          </p>
        )}
      </div>
      <button type="button" className="btn btn-ghost btn-icon account-reminder-dismiss" aria-label={t("common.dismiss")} onClick={onDismiss}>
        <X size={16} aria-hidden="true" />
      </button>
    </section>
  );
}
