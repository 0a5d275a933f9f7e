// The two sync banners: offline after repeated offline runs, else the error after repeated
// failing runs. A strip at the top of the layout from 768 px, a pill near the bottom below.
import { TriangleAlert } from "lucide-react";
import { useI18n } from "../../locales";
import "./SyncBanners.css";

export interface SyncBannersProps {
  offline: boolean;
  error: boolean;
  errorDetail: string | null;
}

export function SyncBanners({ offline, error, errorDetail }: SyncBannersProps) {
  const { t } = useI18n();
  // Being offline explains any failure, so its banner wins.
  if (offline) return <Banner kind="offline" text={t("noteList.offlineBanner")} />;
  if (!error) return null;
  const text = errorDetail ? `${t("noteList.syncErrorBanner")} — ${errorDetail}` : t("noteList.syncErrorBanner");
  return <Banner kind="error" text={text} />;
}

function Banner({ kind, text }: { kind: "offline" | "error"; text: string }) {
  return (
    <div className={`sync-banner sync-banner-${kind}`} role={kind === "error" ? "alert" : "status"} title={text}>
      <TriangleAlert className="sync-banner-icon" size={16} aria-hidden="true" />
      <span className="sync-banner-text">{text}</span>
    </div>
  );
}
