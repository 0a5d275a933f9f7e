// The recommend page: share the product's website, or copy its address.
import { Check, Copy, Heart, Share } from "lucide-react";
import { useId } from "react";
import { useI18n } from "../../locales";
import { buildSettings } from "../buildSettings";
import { copyWebsite, shareWebsite } from "./recommend";
import { useCopiedFlag } from "./useCopiedFlag";
import "../settingsPages.css";
import "./RecommendSettings.css";

/**
 * Both actions feed one copied flag, shown on the copy button: a direct copy sets it, and so does
 * a share that ended as a copy. In a build without a website address both buttons are disabled.
 */
export function RecommendSettings() {
  const { t } = useI18n();
  const { websiteUrl } = buildSettings();
  const [copied, showCopied] = useCopiedFlag();
  // A generated id ties the section to its heading without the risk of clashing with another id on
  // the page.
  const headingId = useId();

  const share = async () => {
    // Also narrows the address to a string for the call below.
    if (!websiteUrl) return;
    // Other outcomes, such as a cancelled share sheet, leave the button unchanged.
    if ((await shareWebsite(websiteUrl, t("about.recommendText"))) === "copied") showCopied();
  };
  const copy = async () => {
    // The flag is set only once copyWebsite reports success, so a refused clipboard never reads as
    // "Copied".
    if (websiteUrl && (await copyWebsite(websiteUrl))) showCopied();
  };

  return (
    <div className="settings-page">
      <section className="settings-card recommend-card" aria-labelledby={headingId}>
        <div className="recommend-icon" aria-hidden="true">
          <Heart size={26} />
        </div>
        <h3 id={headingId} className="settings-card-title">
          {t("about.recommend")}
        </h3>
        <p className="settings-text">{t("about.recommendText")}</p>
        <div className="recommend-actions">
          <button type="button" className="btn btn-primary" disabled={!websiteUrl} onClick={() => void share()}>
            <Share size={16} aria-hidden="true" />
            {t("about.share")}
          </button>
          <button type="button" className="btn" disabled={!websiteUrl} onClick={() => void copy()}>
            {copied ? <Check size={16} aria-hidden="true" /> : <Copy size={16} aria-hidden="true" />}
            {copied ? t("about.copied") : t("about.copyLink")}
          </button>
        </div>
      </section>
    </div>
  );
}
