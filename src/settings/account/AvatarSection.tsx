// The profile picture: pick a new one (scaled to 256 px and uploaded) or remove it.
import { useRef, useState } from "react";
import type { User } from "../../data";
import { useI18n } from "../../locales";
import { UserAvatar } from "../../shell";
import { removeAvatar, uploadAvatar } from "./avatarActions";

export interface AvatarSectionProps {
  user: User | null;
  refreshUser(): Promise<unknown>;
}

/**
 * Uploading and removing share one running flag and one error line, so starting either clears the
 * other's error and disables both buttons until it ends.
 */
export function AvatarSection({ user, refreshUser }: AvatarSectionProps) {
  const { t } = useI18n();
  const picker = useRef<HTMLInputElement>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The work reports an expected failure by returning its text and success by returning null, so
  // the result goes straight into the error state. The finally block frees the buttons even if the
  // work throws.
  const run = async (work: () => Promise<string | null>) => {
    setError(null);
    setRunning(true);
    try {
      setError(await work());
    } finally {
      setRunning(false);
    }
  };

  const picked = async (file: File | undefined) => {
    // The file is undefined when the picker closes with nothing chosen, and without a user there
    // is no id to drop the cached picture for.
    if (!file || !user) return;
    // The input is emptied only after the upload has ended. Browsers fire no change event when the
    // chosen file equals the current value, so without the reset a retry with the same file would
    // do nothing.
    await run(() => uploadAvatar(file, { userId: user.id, refreshUser }, t));
    // The same file can be picked again.
    if (picker.current) picker.current.value = "";
  };

  const openPicker = () => {
    // UserAvatar is given no disabled state, so a click on the picture during an upload has to be
    // stopped here.
    if (!running) picker.current?.click();
  };

  return (
    <section className="settings-card account-picture">
      <UserAvatar user={user} size="lg" onClick={openPicker} />
      <input
        ref={picker}
        type="file"
        accept="image/*"
        className="sr-only"
        tabIndex={-1}
        aria-label={t("account.changePhoto")}
        onChange={(event) => void picked(event.target.files?.[0])}
      />
      <div className="account-picture-actions">
        <button type="button" className="settings-link" onClick={openPicker} disabled={running}>
          {t("account.changePhoto")}
        </button>
        {user?.avatar_url && (
          <button type="button" className="settings-link settings-link--danger" onClick={() => user && void run(() => removeAvatar({ userId: user.id, refreshUser }, t))} disabled={running}>
            {t("account.remove")}
          </button>
        )}
      </div>
      {running && (
        <p className="settings-text" role="status">
          {t("account.saving")}
        </p>
      )}
      {error && (
        <p className="settings-error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
