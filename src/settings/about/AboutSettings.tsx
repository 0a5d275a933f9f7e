// The about page: the version, the maker's line, the desktop update status and the privacy policy.
import { ExternalLink } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useI18n } from "../../locales";
import { appVersionText, readHostBuildNumber } from "../appVersion";
import { buildSettings } from "../buildSettings";
import { UpdateStatusSection } from "../updates/UpdateStatusSection";
import "../settingsPages.css";
import "./AboutSettings.css";

/**
 * The version card is drawn at once and drawn again when the build number arrives. The update
 * section takes no props and decides for itself whether to show. Without a privacy address only
 * the link is left out; the privacy card and its text stay.
 */
export function AboutSettings() {
  const { t } = useI18n();
  // null until the host has answered; the version text is made from either value.
  const [buildNumber, setBuildNumber] = useState<string | null>(null);
  const titleId = useId();
  const privacyId = useId();
  // Read at each drawing and not once at load, so an override made before the page is rendered
  // takes effect.
  const { privacyUrl } = buildSettings();

  useEffect(() => {
    // Belongs to this one run of the effect: the cleanup sets it when the page goes away, and an
    // answer that comes later is dropped instead of setting state.
    let cancelled = false;
    void readHostBuildNumber().then((build) => {
      if (!cancelled) setBuildNumber(build);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="settings-page">
      <section className="settings-card about-card" aria-labelledby={titleId}>
        <img className="about-logo" src="/favicon.svg" alt="" width={48} height={48} />
        <h3 id={titleId} className="settings-card-title">
          {t("about.title")}
        </h3>
        <p className="about-version">
          <span className="settings-caption">{t("about.version")}</span>
          <span className="about-version-text">{appVersionText(buildNumber)}</span>
        </p>
        <p className="settings-text">{t("about.copyright", { year: new Date().getFullYear() })}</p>
      </section>

      <UpdateStatusSection />

      <section className="settings-card" aria-labelledby={privacyId}>
        <h3 id={privacyId} className="settings-card-title">
          {t("about.privacy")}
        </h3>
        <p className="settings-text">{t("about.privacyText")}</p>
        {privacyUrl && (
          <a className="btn about-privacy-link" href={privacyUrl} target="_blank" rel="noopener noreferrer">
            {t("about.viewPrivacy")}
            <ExternalLink size={14} aria-hidden="true" />
          </a>
        )}
      </section>
    </div>
  );
}
