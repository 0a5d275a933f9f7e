// Changing the password. Only a mismatch of the new password and its confirmation is caught here;
// everything else, empty fields included, is for the server to refuse.
import { useId, useState, type FormEvent } from "react";
import { useI18n } from "../../locales";
import { apiErrorMessage } from "../../shell";

/**
 * The three typed values live in component state only. The error and success lines are both
 * cleared at each submit, so the two do not show together.
 */
export function PasswordSection({ changePassword }: { changePassword(current: string, next: string): Promise<void> }) {
  const { t } = useI18n();
  const titleId = useId();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  const [running, setRunning] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (running) return;
    setError(null);
    setChanged(false);
    // The check comes before running is set, so the early return leaves the form usable.
    // "abcdefgh" against "abcdefgH" stops here without a request, while two empty fields are equal
    // and go on to changePassword.
    if (next !== confirm) {
      setError(t("account.passwordMismatch"));
      return;
    }
    setRunning(true);
    try {
      await changePassword(current, next);
      setChanged(true);
      // The fields are emptied only after the change succeeded; after a failure they keep what was
      // typed, so one entry can be corrected without retyping the rest.
      setCurrent("");
      setNext("");
      setConfirm("");
    } catch (failure) {
      setError(apiErrorMessage(failure, t));
    } finally {
      setRunning(false);
    }
  };

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on every render, so React would remount the input and it would lose focus at
  // each keystroke.
  const field = (label: string, value: string, set: (value: string) => void, autoComplete: string, minLength?: number) => (
    <input
      className="input"
      type="password"
      placeholder={label}
      aria-label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      autoComplete={autoComplete}
      minLength={minLength}
    />
  );

  return (
    // The minimum length is declared for password managers; the browser does not hold the form back.
    <form className="settings-card account-password" aria-labelledby={titleId} noValidate onSubmit={(event) => void submit(event)}>
      <h3 id={titleId} className="settings-caption">
        {t("account.changePassword")}
      </h3>
      {field(t("account.currentPassword"), current, setCurrent, "current-password")}
      {field(t("account.newPassword"), next, setNext, "new-password", 8)}
      {field(t("account.confirmPassword"), confirm, setConfirm, "new-password", 8)}
      {error && (
        <p className="settings-error" role="alert">
          {error}
        </p>
      )}
      {changed && (
        <p className="settings-success" role="status">
          {t("account.passwordChanged")}
        </p>
      )}
      <button type="submit" className="btn btn-primary" disabled={running}>
        {t("account.changePassword")}
      </button>
    </form>
  );
}
