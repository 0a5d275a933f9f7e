// The icon of where a note came from, named by its label and with it as tooltip.
import type { SummarySource } from "../../data";
import { useI18n } from "../../locales";
import { Tooltip } from "../../shell";
import { noteSourceInfo } from "./sourceInfo";

export function NoteSourceIcon({ source, size = 14 }: { source: SummarySource; size?: number }) {
  const { t } = useI18n();
  const { icon: Icon, labelKey } = noteSourceInfo[source];
  const label = t(labelKey);
  return (
    <Tooltip label={label}>
      <span className="note-source-icon" role="img" aria-label={label}>
        <Icon size={size} aria-hidden="true" />
      </span>
    </Tooltip>
  );
}
