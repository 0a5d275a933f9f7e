// The security page: the app lock on or off, and how long the app may be left before it locks.
import { Fingerprint, ScanFace } from "lucide-react";
import { useId, useState } from "react";
import { useI18n } from "../../locales";
import { biometricAvailability, type BiometricAvailability } from "../../plugins";
import { SettingsSwitchRow } from "../sheet/SettingsRows";
import { useAppLock } from "./AppLockProvider";
import { lockGraceLabels, lockGraces } from "./lockSettings";
import "../settingsPages.css";
import "./SecuritySettings.css";

/**
 * Reads a failing query as biometry that cannot be used. If the error went through instead, toggle
 * would stop before setChecking(false) and the switch would stay disabled.
 */
async function availabilityNow(): Promise<BiometricAvailability> {
  try {
    return await biometricAvailability();
  } catch {
    return { available: false, biometryType: "none" };
  }
}

export function SecuritySettings() {
  const { t } = useI18n();
  const { supported, enabled, setEnabled, grace, setGrace, biometryType } = useAppLock();
  // Set by a vain attempt to turn the lock on, and cleared by turning it off or by an attempt that
  // succeeds.
  const [unavailable, setUnavailable] = useState(false);
  const [checking, setChecking] = useState(false);
  const headingId = useId();
  const graceId = useId();

  // Stands after all the hooks, so their order stays the same should supported change between
  // renders.
  if (!supported) return <p className="settings-text security-unavailable">{t("security.biometricUnavailable")}</p>;

  // The two directions differ: turning off takes effect at once, while turning on first waits for
  // an availability answer.
  const toggle = async () => {
    if (enabled) {
      setEnabled(false);
      setUnavailable(false);
      return;
    }
    if (checking) return;
    setChecking(true);
    // Asked at each attempt rather than taken from the lock's state, so the decision rests on an
    // answer obtained for this press.
    const availability = await availabilityNow();
    // Comes before the branch, so the switch is usable again after either answer.
    setChecking(false);
    // Without usable biometry the lock could not be opened again: it stays off.
    if (!availability.available) {
      setUnavailable(true);
      return;
    }
    setUnavailable(false);
    setEnabled(true);
  };

  // The switch follows enabled from the lock, not a copy kept here, so it moves after setEnabled
  // has gone through. The grace buttons exist only while the lock is on, and the one equal to
  // grace is marked as pressed. Biometry "none" gets the face icon here, as only "touch" selects
  // the fingerprint.
  return (
    <div className="settings-page">
      <section className="settings-group" aria-labelledby={headingId}>
        <h3 id={headingId} className="settings-group-title">
          {t("security.appLock")}
        </h3>
        <div className="settings-group-box">
          <SettingsSwitchRow
            icon={biometryType === "touch" ? Fingerprint : ScanFace}
            label={t("security.faceId")}
            description={t("security.biometricDesc")}
            checked={enabled}
            disabled={checking}
            onChange={() => void toggle()}
          />
          {enabled && (
            <div className="security-grace">
              <span id={graceId} className="security-grace-label">
                {t("security.biometricGracePeriod")}
              </span>
              <div className="settings-choices" role="group" aria-labelledby={graceId}>
                {lockGraces.map((option) => (
                  <button
                    key={option}
                    type="button"
                    className={`settings-choice ${option === grace ? "settings-choice--current" : ""}`}
                    aria-pressed={option === grace}
                    onClick={() => setGrace(option)}
                  >
                    {t(lockGraceLabels[option])}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        {unavailable && (
          <p className="settings-error" role="alert">
            {t("security.biometricUnavailable")}
          </p>
        )}
      </section>
    </div>
  );
}
