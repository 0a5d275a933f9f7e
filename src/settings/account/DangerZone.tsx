// Deleting the account, after a confirmation. On success the signed-out app replaces the page.
import { useId, useState } from "react";
import { useI18n } from "../../locales";
import { ConfirmDialog, apiErrorMessage } from "../../shell";

/**
 * The confirming flag decides whether the dialog is open, and deleting whether a request is
 * running. Both stay set after a successful deletion; only the failure path resets them.
 */
export function DangerZone({ deleteAccount }: { deleteAccount(): Promise<void> }) {
  const { t } = useI18n();
  const titleId = useId();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirmed = async () => {
    // The dialog stays open while the request runs, so its confirm button can be pressed again;
    // this stops a second deletion request. Cancelling is ignored during that time as well.
    if (deleting) return;
    setDeleting(true);
    setError(null);
    try {
      await deleteAccount();
    } catch (failure) {
      setError(apiErrorMessage(failure, t));
      setDeleting(false);
      // The error line sits in the section, not in the dialog, so the dialog closes to bring the
      // failure into view. The delete button then opens it again for another try.
      setConfirming(false);
    }
  };

  return (
    <section className="settings-card account-danger" aria-labelledby={titleId}>
      <h3 id={titleId} className="settings-caption account-danger-title">
        {t("account.dangerZone")}
      </h3>
      <button type="button" className="btn btn-danger" disabled={deleting} onClick={() => setConfirming(true)}>
        {t("account.delete")}
      </button>
      {error && (
        <p className="settings-error" role="alert">
          {error}
        </p>
      )}
      {confirming && (
        <ConfirmDialog message={t("account.deleteConfirm")} confirmLabel={t("account.delete")} onConfirm={() => void confirmed()} onCancel={() => !deleting && setConfirming(false)} />
      )}
    </section>
  );
}
