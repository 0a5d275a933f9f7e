// A project's progress as a rounded percentage, white on the colour of its band.
import type { CSSProperties } from "react";
import { useI18n } from "../../locales";
import { progressColor, progressPercent } from "./projectColors";
import "./ProgressBadge.css";

export function ProgressBadge({ progress }: { progress: number }) {
  const { t } = useI18n();
  return (
    <span className="progress-badge" style={{ "--progress-badge-color": progressColor(progress) } as CSSProperties}>
      <span className="sr-only">{t("project.progress")} </span>
      {progressPercent(progress)}%
    </span>
  );
}
