// One member of the panel's list: the e-mail, and either the role selector with a remove button or
// a role chip, as the shared role rules allow the user.
import { ChevronDown, Trash2 } from "lucide-react";
import { useId } from "react";
import type { WorkspaceRole } from "../../data";
import { useI18n } from "../../locales";
import { memberRowView } from "../members/membersView";
import type { WorkspaceMember } from "../members/workspaceMember";
import { RoleChip } from "./RoleChip";

export interface MemberRowProps {
  member: WorkspaceMember;
  /** The signed-in user's role in the workspace. */
  userRole: WorkspaceRole;
  /** The role on show while a change of it runs; the member's own role otherwise. */
  shownRole: WorkspaceRole;
  /** A change or removal of this member runs. */
  busy: boolean;
  onChangeRole(role: WorkspaceRole): void;
  onRemove(): void;
}

export function MemberRow({ member, userRole, shownRole, busy, onChangeRole, onRemove }: MemberRowProps) {
  const { t } = useI18n();
  const emailId = useId();
  const view = memberRowView(userRole, member);

  return (
    <li className="member-row">
      <span className="member-row-letter" aria-hidden="true">
        {(member.email[0] ?? "?").toUpperCase()}
      </span>
      <span id={emailId} className="member-row-email" title={member.email}>
        {member.email}
      </span>
      {view.kind === "manage" ? (
        <span className="member-row-controls">
          <span className="member-row-role-wrap">
            <select
              className="member-row-role"
              aria-labelledby={emailId}
              value={shownRole}
              disabled={busy}
              onChange={(event) => onChangeRole(event.target.value as WorkspaceRole)}
            >
              {view.roles.map((role) => (
                <option key={role} value={role}>
                  {t(`roles.${role}`)}
                </option>
              ))}
            </select>
            <ChevronDown size={14} aria-hidden="true" className="member-row-role-chevron" />
          </span>
          <button type="button" className="btn btn-ghost btn-icon member-row-remove" aria-label={t("members.remove")} aria-describedby={emailId} disabled={busy} onClick={onRemove}>
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </span>
      ) : (
        <RoleChip role={member.role} />
      )}
    </li>
  );
}
