// The members of one shared workspace with their roles, the controls the user's role allows, and
// the invitation links. Members live on the server; the panel starts from the cached list.
import { CloudOff, UserPlus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { inviteRoles, isManagerRole, useNotes, type WorkspaceRole } from "../../data";
import { useI18n } from "../../locales";
import { apiErrorMessage } from "../../shell";
import { changeMemberRole, createInviteLink, removeMember } from "../members/memberRequests";
import { initialMembersView, loadMembers, membersNotice, type MembersView } from "../members/membersView";
import { copyInviteLink, shareInviteLink } from "../members/shareInvite";
import type { WorkspaceMember } from "../members/workspaceMember";
import { InviteLinkCard } from "./InviteLinkCard";
import { MemberRow } from "./MemberRow";
import "./WorkspaceMembersPanel.css";

/**
 * The role decides which controls appear. A changed workspaceId is handled in place, so the panel
 * also works without being mounted anew.
 */
export interface WorkspaceMembersPanelProps {
  workspaceId: string;
  /** The signed-in user's role in that workspace. */
  role: WorkspaceRole;
}

/** What runs for one member: a change to the role given, or a removal. */
type MemberWork = WorkspaceRole | "removing";

/**
 * Needs an entry for each role in inviteRoles, because the buttons look up their text here.
 */
const inviteLabel: Record<string, string> = { editor: "members.inviteEditor", viewer: "members.inviteViewer" };

export function WorkspaceMembersPanel({ workspaceId, role }: WorkspaceMembersPanelProps) {
  const { t } = useI18n();
  const { showToast } = useNotes();
  // The workspace that the state below belongs to. It differs from the prop just for the render in
  // which the prop changes.
  const [shownFor, setShownFor] = useState(workspaceId);
  const [view, setView] = useState<MembersView>(() => initialMembersView(workspaceId));
  const [loading, setLoading] = useState(true);
  const [link, setLink] = useState<string | null>(null);
  const [inviting, setInviting] = useState(false);
  // Keyed by user id; no entry means nothing is running. Several members can be busy at once, each
  // on their own.
  const [work, setWork] = useState<Record<string, MemberWork>>({});
  const inviteButton = useRef<HTMLButtonElement>(null);

  // Another workspace starts from its own cached list, without the last one's link.
  if (shownFor !== workspaceId) {
    // Done during render and not in an effect, so React starts over before showing the previous
    // workspace's members under the new id.
    setShownFor(workspaceId);
    setView(initialMembersView(workspaceId));
    setLoading(true);
    setLink(null);
    setWork({});
  }

  // Gives load the list on show without depending on it. If load depended on view.members, each
  // load would create a new load, and the effect below would run again without end.
  const shown = useRef(view.members);
  shown.current = view.members;
  // Only the latest load of the current workspace is applied.
  const latestLoad = useRef(0);

  // Takes a number before waiting and drops the result if a later load has started. If load 1 is
  // still out when a role change starts load 2, the answer to 1 finds 2 in the counter and is
  // ignored, whichever arrives first.
  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const next = await loadMembers(workspaceId, shown.current);
    if (ticket !== latestLoad.current) return;
    setView(next);
    setLoading(false);
  }, [workspaceId]);

  // load changes with workspaceId, so this runs on mounting and again for another workspace.
  useEffect(() => {
    void load();
    // Anything still under way answers for a panel that is gone or shows another workspace.
    return () => void (latestLoad.current += 1);
  }, [load]);

  // Builds on the current map, as work for another member may have started or ended since this
  // render. With null the entry is removed: { a: "viewer", b: "removing" } and null for a leave {
  // b: "removing" }.
  const setMemberWork = (userId: string, next: MemberWork | null) =>
    setWork((current) => {
      const { [userId]: _done, ...rest } = current;
      return next === null ? rest : { ...rest, [userId]: next };
    });

  // Marks the member, sends the request, reloads and then clears the mark. The reload is awaited
  // before clearing, since the row would otherwise jump back to the old role until the new list
  // came. When the request fails there is no reload, and the row shows its old role again.
  const memberStep = async (member: WorkspaceMember, next: MemberWork, request: () => Promise<void>) => {
    if (work[member.userId]) return;
    setMemberWork(member.userId, next);
    try {
      await request();
      await load();
    } catch (error) {
      showToast(apiErrorMessage(error, t), "error");
    } finally {
      setMemberWork(member.userId, null);
    }
  };

  const changeRole = (member: WorkspaceMember, next: WorkspaceRole) => {
    if (next === member.role) return;
    void memberStep(member, next, () => changeMemberRole(workspaceId, member.userId, next));
  };

  const remove = (member: WorkspaceMember) => void memberStep(member, "removing", () => removeMember(workspaceId, member.userId));

  // One invitation at a time; the buttons are disabled meanwhile. A failed one leaves the link
  // null, so the buttons stay in place.
  const invite = async (inviteRole: "editor" | "viewer") => {
    if (inviting) return;
    setInviting(true);
    try {
      setLink(await createInviteLink(workspaceId, inviteRole));
    } catch (error) {
      showToast(apiErrorMessage(error, t), "error");
    } finally {
      setInviting(false);
    }
  };

  // The toast appears when sharing ended in a copy to the clipboard; any other result is passed
  // over without a message here.
  const share = async (shared: string) => {
    if ((await shareInviteLink(shared)) === "copied") showToast(t("members.linkCopied"), "success");
  };

  const copy = async (copied: string) => {
    if (await copyInviteLink(copied)) showToast(t("members.linkCopied"), "success");
  };

  // After Done the invite buttons come back in the link's place; the focus goes with them.
  const hadLink = useRef(false);
  // The ref starts false, so mounting takes no focus. It moves when a link was on show and is now
  // null; the optional call covers a role that has no invite buttons.
  useEffect(() => {
    if (hadLink.current && link === null) inviteButton.current?.focus();
    hadLink.current = link !== null;
  }, [link]);

  const notice = membersNotice(view);
  const manager = isManagerRole(role);

  // An empty list shows the skeleton while loading, then the failure line as an alert, or a
  // non-breaking space if there is none. A list with members stays visible during a reload.
  return (
    <div className="members-panel">
      {notice.banner && (
        <p className="members-panel-banner" role="status">
          <CloudOff size={16} aria-hidden="true" className="members-panel-banner-icon" />
          {t(notice.banner)}
        </p>
      )}
      <h3 className="members-panel-heading">{t("members.title")}</h3>
      {view.members.length === 0 ? (
        loading ? (
          <div className="members-panel-skeleton" aria-busy="true" aria-label={t("members.title")}>
            <span />
            <span />
          </div>
        ) : (
          <p className={`members-panel-empty${notice.emptyLine ? " members-panel-empty--failed" : ""}`} role={notice.emptyLine ? "alert" : undefined}>
            {notice.emptyLine ? t(notice.emptyLine) : "\u00a0"}
          </p>
        )
      ) : (
        <ul className="members-panel-list" aria-label={t("members.title")}>
          {view.members.map((member) => {
            // A running change shows the role being set, before the server has answered. For
            // "removing" the row keeps the member's own role and is just marked busy.
            const running = work[member.userId];
            return (
              <MemberRow
                key={member.userId}
                member={member}
                userRole={role}
                shownRole={running && running !== "removing" ? running : member.role}
                busy={running !== undefined}
                onChangeRole={(next) => changeRole(member, next)}
                onRemove={() => remove(member)}
              />
            );
          })}
        </ul>
      )}
      <div className="members-panel-invites">
        {link !== null ? (
          <InviteLinkCard link={link} onShare={() => void share(link)} onCopy={() => void copy(link)} onDone={() => setLink(null)} />
        ) : manager ? (
          <div className="members-panel-invite-buttons">
            {inviteRoles.map((inviteRole, index) => (
              <button
                key={inviteRole}
                ref={index === 0 ? inviteButton : undefined}
                type="button"
                className="btn"
                disabled={inviting}
                onClick={() => void invite(inviteRole as "editor" | "viewer")}
              >
                <UserPlus size={16} aria-hidden="true" />
                {t(inviteLabel[inviteRole])}
              </button>
            ))}
          </div>
        ) : (
          <p className="members-panel-view-only">{t("members.viewOnly")}</p>
        )}
      </div>
    </div>
  );
}
