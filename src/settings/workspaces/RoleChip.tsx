import type { WorkspaceRole } from "../../data";
import { useI18n } from "../../locales";
import "./RoleChip.css";

/** A workspace role as a small label. */
export function RoleChip({ role }: { role: WorkspaceRole }) {
  const { t } = useI18n();
  return <span className={`role-chip role-chip--${role}`}>{t(`roles.${role}`)}</span>;
}
