// The sheet of the shared workspaces: their list with a create row, and one workspace's members
// with its Delete (owner) or Leave (any other role). Workspaces change only through the provider.
import { ChevronLeft, LogOut, Plus, Trash2, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { useNotes, useWorkspaces, type Workspace } from "../../data";
import { useI18n } from "../../locales";
import { isIosHost } from "../../plugins";
import { apiErrorMessage, ConfirmDialog, OverlayPortal, Tooltip, useAnimatedClose, useKeyboardInset, useOverlayFocus, usePullToDismiss } from "../../shell";
import { ViewSwap } from "./ViewSwap";
import { WorkspaceListView } from "./WorkspaceListView";
import { WorkspaceMembersPanel } from "./WorkspaceMembersPanel";
import { sharedWorkspaces } from "./workspaceLists";
import "./WorkspaceManagerSheet.css";

/**
 * Names the confirmation on show. The footer sets "delete" for an owner and "leave" for any other
 * role; null in the state means no dialog is open.
 */
type PendingAction = "delete" | "leave";

export interface WorkspaceManagerSheetProps {
  /** Called once, when the close animation has played. */
  onClose(): void;
}

/**
 * One id decides between the two views: while selectedId matches a workspace in the shared list
 * its members are shown, otherwise the list is. Create, delete and leave go through run, so one of
 * them at a time is under way.
 */
export function WorkspaceManagerSheet({ onClose }: WorkspaceManagerSheetProps) {
  const { t } = useI18n();
  const { workspaces, createWorkspace, deleteWorkspace, leaveWorkspace } = useWorkspaces();
  const { showToast } = useNotes();
  const keyboardHeight = useKeyboardInset();
  const { closing, requestClose } = useAnimatedClose();
  // Holds the id and not the workspace itself, so the name and role on show follow the provider's
  // list when it refreshes.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState("");
  // Drives the disabled look of the controls. The gate itself is the running ref below, because a
  // state value read in a handler is the one from its last render.
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<PendingAction | null>(null);
  // Guards a second request sent before the first one's state has drawn.
  const running = useRef(false);

  const shared = sharedWorkspaces(workspaces);
  // Deleted, left or dropped by a refresh: the sheet shows the list again, and a confirmation
  // asked for it goes with it rather than waiting for the next workspace opened.
  const selected: Workspace | null = shared.find((workspace) => workspace.id === selectedId) ?? null;
  // Setting state during render makes React render again before it shows anything, so the lost
  // workspace never flashes. The second pass has selectedId null and skips this block, which ends
  // the loop. With selectedId "b" and a shared list of just "a", both states become null.
  if (selectedId !== null && selected === null) {
    setSelectedId(null);
    setPending(null);
  }

  // The parent may pass a new onClose at each render. Reading it through the ref keeps close
  // stable and still calls the newest one when the animation ends.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const close = useCallback(() => requestClose(() => latestClose.current()), [requestClose]);
  const pull = usePullToDismiss(close);

  const cancelCreate = useCallback(() => {
    setCreating(false);
    setNewName("");
  }, []);

  const panel = useRef<HTMLDivElement | null>(null);
  // The element has two users: the focus handling reads panel, and the pull gesture needs its own
  // ref called. The callback must stay stable, because React calls a changed ref callback with
  // null and then again with the element, which would detach the gesture on a plain render.
  const setPanel = useCallback(
    (element: HTMLDivElement | null) => {
      panel.current = element;
      pull.panelRef(element);
    },
    [pull.panelRef],
  );
  useOverlayFocus({
    containerRef: panel,
    active: !closing,
    // Escape first closes an open create row, then the sheet.
    onEscape: () => (creating && selected === null ? cancelCreate() : close()),
  });

  // The new-workspace button comes back when the create row closes; the focus goes back to it.
  const newButton = useRef<HTMLButtonElement>(null);
  // Remembers creating from the effect's previous run, so that focus moves on the change from open
  // to closed and not on the first render.
  const wasCreating = useRef(creating);
  useEffect(() => {
    if (wasCreating.current && !creating && selected === null) {
      const focused = document.activeElement;
      // Focus is taken when it is nowhere, outside the panel or still within the create row. A
      // user who has already moved to another control of the sheet keeps their place.
      if (!focused || focused === document.body || !panel.current?.contains(focused) || focused.closest(".workspace-create")) newButton.current?.focus();
    }
    wasCreating.current = creating;
  }, [creating, selected]);

  // Lets one request through at a time and drops a second one silently. The ref is set before the
  // first await, so two clicks in the same frame cannot both pass. The requests handed in catch
  // their own errors, which is why callers can ignore the promise.
  const run = async (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      // Released in finally, as a request that throws would otherwise block every later create,
      // delete and leave.
      running.current = false;
      setBusy(false);
    }
  };

  // Sends the trimmed name: "  Team  " goes out as "Team", and a name of spaces sends nothing.
  // When the request fails, the row stays open with the typed name for another try.
  const create = () => {
    const name = newName.trim();
    if (name === "" || running.current) return;
    void run(async () => {
      try {
        const created = await createWorkspace(name);
        setNewName("");
        setCreating(false);
        // Opens the new workspace at once. This relies on the provider's list holding it by then,
        // as an id that is not in the list is reset to the list view during render.
        setSelectedId(created.id);
      } catch (error) {
        showToast(apiErrorMessage(error, t), "error");
      }
    });
  };

  // Copies the action and workspace before the request starts, so the work stays with what was
  // confirmed even if the list changes meanwhile. Failure closes the dialog too, but leaves the
  // workspace open.
  const confirmPending = () => {
    const action = pending;
    const workspace = selected;
    if (!action || !workspace) return;
    void run(async () => {
      try {
        await (action === "delete" ? deleteWorkspace(workspace.id) : leaveWorkspace(workspace.id));
        setPending(null);
        setSelectedId(null);
      } catch (error) {
        showToast(apiErrorMessage(error, t), "error");
        setPending(null);
      }
    });
  };

  const openCreate = () => {
    setNewName("");
    setCreating(true);
  };

  const overlayClasses = ["workspace-manager", isIosHost ? "workspace-manager--ios" : ""].filter(Boolean).join(" ");
  // The cast is needed because CSSProperties knows no custom properties. A keyboard height of 300
  // becomes "300px" for the stylesheet.
  const overlayStyle = { "--workspace-manager-keyboard": `${keyboardHeight}px` } as CSSProperties;

  // The confirmation is a sibling of the sheet inside the same portal, and needs both pending and
  // selected. The members panel is keyed by workspace id, so opening another workspace mounts a
  // fresh panel with no state carried over. Going back clears the selection but not creating, so a
  // create row left open is there again with its name.
  return (
    <OverlayPortal layer="overlay">
      <div className={overlayClasses} style={overlayStyle}>
        <div className={`workspace-manager-backdrop ${closing ? "scrim-exit" : "scrim-enter"}`} aria-hidden="true" onClick={() => !closing && close()} />
        <div
          ref={setPanel}
          className={`workspace-manager-panel ${closing ? "sheet-exit" : "sheet-enter"}`}
          style={pull.style}
          role="dialog"
          aria-modal="true"
          aria-label={t("workspace.teams")}
          tabIndex={-1}
        >
          <header className="workspace-manager-header">
            <div className="workspace-manager-handle" aria-hidden="true" />
            <div className="workspace-manager-bar">
              {selected ? (
                <>
                  <button type="button" className="btn btn-ghost btn-icon workspace-manager-back" aria-label={t("common.back")} onClick={() => setSelectedId(null)}>
                    <ChevronLeft size={20} aria-hidden="true" />
                  </button>
                  <h2 className="workspace-manager-title">{selected.name}</h2>
                </>
              ) : (
                <h2 className="workspace-manager-title">{t("workspace.teams")}</h2>
              )}
              {!selected && !creating && (
                <Tooltip label={t("workspace.newTeam")}>
                  <button ref={newButton} type="button" className="btn btn-ghost btn-icon" aria-label={t("workspace.newTeam")} onClick={openCreate}>
                    <Plus size={18} aria-hidden="true" />
                  </button>
                </Tooltip>
              )}
              <button type="button" className="btn btn-ghost btn-icon" aria-label={t("common.close")} onClick={close}>
                <X size={18} aria-hidden="true" />
              </button>
            </div>
          </header>
          <ViewSwap viewKey={selected ? `detail:${selected.id}` : "list"} side={selected ? "right" : "left"} className="workspace-manager-view">
            {selected ? (
              <>
                <div className="workspace-manager-body" data-no-drag="">
                  <WorkspaceMembersPanel key={selected.id} workspaceId={selected.id} role={selected.role} />
                </div>
                <footer className="workspace-manager-footer">
                  {selected.role === "owner" ? (
                    <button type="button" className="btn btn-danger btn-block" disabled={busy} onClick={() => setPending("delete")}>
                      <Trash2 size={16} aria-hidden="true" />
                      {t("workspace.delete")}
                    </button>
                  ) : (
                    <button type="button" className="btn btn-block workspace-manager-leave" disabled={busy} onClick={() => setPending("leave")}>
                      <LogOut size={16} aria-hidden="true" />
                      {t("workspace.leave")}
                    </button>
                  )}
                </footer>
              </>
            ) : (
              <div className="workspace-manager-body" data-no-drag="">
                <WorkspaceListView
                  workspaces={shared}
                  creating={creating}
                  newName={newName}
                  busy={busy}
                  onNameChange={setNewName}
                  onCreate={create}
                  onCancelCreate={cancelCreate}
                  onOpen={setSelectedId}
                />
              </div>
            )}
          </ViewSwap>
        </div>
      </div>
      {pending && selected && (
        <ConfirmDialog
          message={t(pending === "delete" ? "workspace.deleteConfirm" : "workspace.leaveConfirm")}
          confirmLabel={t(pending === "delete" ? "workspace.delete" : "workspace.leave")}
          onConfirm={confirmPending}
          onCancel={() => setPending(null)}
        />
      )}
    </OverlayPortal>
  );
}
