// The compact dropdown near the top of the sidebar and the phone's home column: it names the active
// workspace, switches to another one and opens the manager sheet.
import { Check, ChevronDown, Settings2, User, Users } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { DropdownMenu } from "../../shell";
import { WorkspaceManagerSheet } from "./WorkspaceManagerSheet";
import { listsPersonal, sharedWorkspaces, workspaceName } from "./workspaceLists";
import "./WorkspaceSwitcher.css";

/**
 * Height of one menu row in px, used only to estimate the menu's height before it is laid out.
 */
const rowHeight = 36;

/**
 * Keeps two independent flags, one for the menu and one for the manager sheet, and derives
 * everything else from the workspaces context on each render. The component never sets the active
 * workspace itself: it asks the context to switch and shows whatever id comes back.
 */
export function WorkspaceSwitcher() {
  const { t } = useI18n();
  const { workspaces, activeWorkspaceId, switchWorkspace } = useWorkspaces();
  const { showToast } = useNotes();
  const [open, setOpen] = useState(false);
  const [managing, setManaging] = useState(false);
  // Held in state rather than a ref because attaching the element must cause a render: the menu
  // takes it as its anchor and the effect below depends on it.
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  // Stays 0 until the first opening; a width of 0 falls back to 176 in the markup.
  const [menuWidth, setMenuWidth] = useState(0);
  const menuBody = useRef<HTMLDivElement>(null);
  // The toast names the workspace as listed once the switch is done.
  const listRef = useRef(workspaces);
  // Refreshed on every render. The choose function keeps the list of the render it was created in,
  // so after its await only this ref gives the current names.
  listRef.current = workspaces;

  const shared = sharedWorkspaces(workspaces);
  const withPersonal = listsPersonal(workspaces);
  // An active id that is not in the list gives an empty label; the button then takes its
  // accessible name from the aria-label instead.
  const label = activeWorkspaceId === null ? t("workspace.personal") : workspaceName(workspaces, activeWorkspaceId);

  // A press anywhere outside the button and the menu closes it, before the press does anything else.
  useEffect(() => {
    // The document listener exists only while the menu is open.
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // The ref sits on the wrapper around the rows, so its parent is taken as the panel. A press
      // beside the rows but within that element still counts as inside.
      const panel = menuBody.current?.parentElement;
      // The button must be exempt: otherwise the mousedown would close the menu and the click that
      // follows would toggle it open again.
      if (target && (button?.contains(target) || panel?.contains(target))) return;
      setOpen(false);
    };
    // The capture phase lets this run before handlers further down the tree, so one that stops
    // propagation there cannot hide the press. Removal must pass the same flag, or the listener
    // would stay attached.
    document.addEventListener("mousedown", onPress, true);
    return () => document.removeEventListener("mousedown", onPress, true);
  }, [open, button]);

  const toggle = () => {
    // Measured at each opening and not at closing, so the menu follows the button's present width.
    if (!open && button) setMenuWidth(button.getBoundingClientRect().width);
    setOpen(!open);
  };

  // Closes the menu first, whatever is chosen, and leaves it at that when the id is already
  // active. The toast comes only after the switch resolves; a rejected switch shows none.
  const choose = async (id: string | null) => {
    setOpen(false);
    if (id === activeWorkspaceId) return;
    await switchWorkspace(id);
    // The personal workspace is chosen as null and so has no id to look up; its name comes from
    // the translations.
    const name = id === null ? t("workspace.personal") : workspaceName(listRef.current, id);
    showToast(t("workspace.switchedTo", { name }), "info");
  };

  const manage = () => {
    setOpen(false);
    setManaging(true);
  };

  // Counts the personal row, the shared rows plus one for their caption, and the manage row. A
  // personal record with two shared workspaces gives 1 + 3 + 1 = 5, so the estimated height is 5 *
  // 36 + 24 = 204; an empty list gives 1 and 60.
  const rows = (withPersonal ? 1 : 0) + (shared.length > 0 ? shared.length + 1 : 0) + 1;
  const Icon = activeWorkspaceId === null ? User : Users;

  return (
    <div className="workspace-switcher">
      <button
        ref={setButton}
        type="button"
        className="workspace-switcher-button"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={label === "" ? t("workspace.switch") : undefined}
        onClick={toggle}
      >
        <Icon size={16} aria-hidden="true" className="workspace-switcher-icon" />
        <span className="workspace-switcher-label">{label}</span>
        <ChevronDown size={16} aria-hidden="true" className="workspace-switcher-chevron" />
      </button>
      <DropdownMenu
        open={open}
        onClose={() => setOpen(false)}
        anchorEl={button}
        align="left"
        width={menuWidth || 176}
        estimatedHeight={rows * rowHeight + 24}
        label={t("workspace.switch")}
        className="workspace-switcher-menu"
      >
        <div ref={menuBody} className="workspace-switcher-rows">
          {withPersonal && (
            <WorkspaceRow icon={<User size={16} aria-hidden="true" />} name={t("workspace.personal")} active={activeWorkspaceId === null} onChoose={() => void choose(null)} />
          )}
          {shared.length > 0 && (
            <>
              {withPersonal && <div className="workspace-switcher-divider" role="separator" />}
              <div className="workspace-switcher-caption" aria-hidden="true">
                {t("workspace.teams")}
              </div>
              <div role="group" aria-label={t("workspace.teams")} className="workspace-switcher-group">
                {shared.map((workspace) => (
                  <WorkspaceRow
                    key={workspace.id}
                    icon={<Users size={16} aria-hidden="true" />}
                    name={workspace.name}
                    active={workspace.id === activeWorkspaceId}
                    onChoose={() => void choose(workspace.id)}
                  />
                ))}
              </div>
            </>
          )}
          {(withPersonal || shared.length > 0) && <div className="workspace-switcher-divider" role="separator" />}
          <button type="button" className="dropdown-menu-row workspace-switcher-row" onClick={manage}>
            <Settings2 size={16} aria-hidden="true" className="workspace-switcher-row-icon" />
            <span className="workspace-switcher-row-name">{t("workspace.manage")}</span>
          </button>
        </div>
      </DropdownMenu>
      {managing && <WorkspaceManagerSheet onClose={() => setManaging(false)} />}
    </div>
  );
}

/**
 * One selectable row that holds no state. An inactive row passes undefined for aria-current, which
 * leaves the attribute out altogether rather than setting it to "false".
 */
function WorkspaceRow({ icon, name, active, onChoose }: { icon: ReactNode; name: string; active: boolean; onChoose(): void }) {
  return (
    <button
      type="button"
      className={`dropdown-menu-row workspace-switcher-row${active ? " workspace-switcher-row--active" : ""}`}
      aria-current={active ? "true" : undefined}
      onClick={onChoose}
    >
      <span className="workspace-switcher-row-icon">{icon}</span>
      <span className="workspace-switcher-row-name">{name}</span>
      {active && <Check size={16} aria-hidden="true" className="workspace-switcher-check" />}
    </button>
  );
}
