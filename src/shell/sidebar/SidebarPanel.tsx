// The frame around the sidebar's list: the brand header with the user's avatar, the workspace
// switcher, the list and a footer. Docked (from 1024 px) it opens and closes in width with its
// content kept at full width; floating (tablets) it slides over the page above a dimming layer,
// takes the keyboard while open, and any choice in the list closes it.
import { Keyboard, Settings, User, Users } from "lucide-react";
import { Suspense, useRef, type CSSProperties, type ReactNode } from "react";
import { useAuth, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { useComposition, type OpenSettings } from "../composition";
import { SIDEBAR_WIDTH } from "../layout/storedWidths";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import { Tooltip } from "../parts/Tooltip";
import { UserAvatar } from "../parts/UserAvatar";
import { SidebarNav } from "./SidebarNav";
import "./SidebarPanel.css";

export interface SidebarPanelProps {
  /** The docked sidebar's width in px. */
  width?: number;
  collapsed: boolean;
  floating: boolean;
  onClose(): void;
  onOpenSettings: OpenSettings;
  onOpenShortcuts(): void;
}

/** The active workspace's name, where no switcher is handed in or while it loads. */
function WorkspaceName() {
  const { t } = useI18n();
  const { workspaces, activeWorkspaceId } = useWorkspaces();
  const name = activeWorkspaceId === null ? t("workspace.personal") : (workspaces.find((workspace) => workspace.id === activeWorkspaceId)?.name ?? "");
  const Icon = activeWorkspaceId === null ? User : Users;
  return (
    <p className="sidebar-panel-workspace">
      <Icon size={16} aria-hidden="true" className="sidebar-panel-workspace-icon" />
      <span className="sidebar-panel-workspace-name">{name}</span>
    </p>
  );
}

export function SidebarPanel({ width = SIDEBAR_WIDTH.fallback, collapsed, floating, onClose, onOpenSettings, onOpenShortcuts }: SidebarPanelProps) {
  const { t } = useI18n();
  const { user } = useAuth();
  const { WorkspaceSwitcher } = useComposition().screens;
  const panel = useRef<HTMLElement>(null);
  const open = !collapsed;
  // Floating and open, it lies over the page like a sheet: Tab stays inside and Escape closes it.
  useOverlayFocus({ containerRef: panel, active: floating && open, onEscape: onClose });

  const content: ReactNode = (
    <>
      <header className="sidebar-panel-header app-region-drag mac-traffic-gutter">
        <img className="sidebar-panel-logo" src="/favicon.svg" alt="corvanth logo" width={24} height={24} draggable={false} />
        <span className="sidebar-panel-brand">corvanth</span>
        <UserAvatar user={user} size="sm" onClick={() => onOpenSettings("account")} />
      </header>
      <div className="sidebar-panel-switcher app-region-no-drag" role="group" aria-label={t("workspace.title")}>
        {WorkspaceSwitcher ? (
          <Suspense fallback={<WorkspaceName />}>
            <WorkspaceSwitcher />
          </Suspense>
        ) : (
          <WorkspaceName />
        )}
      </div>
      <div className="sidebar-panel-scroll">
        <SidebarNav onNavigate={floating ? onClose : undefined} />
      </div>
      <footer className="sidebar-panel-footer">
        <button type="button" className="btn btn-ghost sidebar-panel-settings" onClick={() => onOpenSettings()}>
          <Settings size={16} aria-hidden="true" />
          {t("common.settings")}
        </button>
        <Tooltip label={t("shortcuts.title")}>
          <button type="button" className="btn btn-ghost btn-icon sidebar-panel-shortcuts" aria-label={t("shortcuts.title")} onClick={onOpenShortcuts}>
            <Keyboard size={16} aria-hidden="true" />
          </button>
        </Tooltip>
      </footer>
    </>
  );

  const state = open ? "open" : "closed";
  if (floating) {
    return (
      <>
        <div className="sidebar-panel-scrim" data-state={state} aria-hidden="true" onClick={onClose} />
        <aside ref={panel} className="sidebar-panel sidebar-panel--floating bix-sidebar" data-state={state} aria-label={t("nav.sidebar")} aria-hidden={open ? undefined : true} inert={!open} tabIndex={-1}>
          {content}
        </aside>
      </>
    );
  }
  return (
    <aside
      ref={panel}
      className="sidebar-panel sidebar-panel--docked"
      data-state={state}
      style={{ "--sidebar-width": `${width}px` } as CSSProperties}
      aria-label={t("nav.sidebar")}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className="sidebar-panel-inner">{content}</div>
    </aside>
  );
}
