// The workspaces of the signed-in user, which one is active and the user's role in it. The session's
// active workspace is always written before the provider's state, so every reaction to a new
// `activeWorkspaceId` finds the session already changed.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { translate } from "../../locales";
import { getActiveWorkspaceId, getCurrentUserId, setActiveWorkspaceId } from "../api";
import { inviteTokenFromFragment, removeAddressFragment } from "./inviteLink";
import { readCachedWorkspaces, writeCachedWorkspaces } from "./workspaceCache";
import { roleInWorkspace, type Workspace } from "./workspaceRecord";
import { acceptInvite, createTeamWorkspace, deleteWorkspaceOnServer, fetchWorkspaces, removeMemberOnServer } from "./workspaceRequests";
import type { WorkspaceRole } from "./wire";

export interface WorkspacesContextValue {
  workspaces: Workspace[];
  /** The active team workspace; null for the personal one. */
  activeWorkspaceId: string | null;
  activeRole: WorkspaceRole;
  /** The first list load has not finished. */
  loading: boolean;
  refreshWorkspaces(): Promise<void>;
  switchWorkspace(id: string | null): Promise<void>;
  createWorkspace(name: string): Promise<Workspace>;
  deleteWorkspace(id: string): Promise<void>;
  leaveWorkspace(id: string): Promise<void>;
}

/** Asks the user whether to join the workspace of an invitation link. */
export type ConfirmInvite = () => Promise<boolean>;

/** The page's own confirmation box, until a screen hands the provider a dialog of its own. */
export function confirmInviteWithBrowser(): Promise<boolean> {
  try {
    return Promise.resolve(window.confirm(translate("workspace.joinConfirm")));
  } catch {
    return Promise.resolve(false);
  }
}

export const WorkspacesContext = createContext<WorkspacesContextValue | null>(null);

export function WorkspacesProvider({ children, confirmInvite = confirmInviteWithBrowser }: { children: ReactNode; confirmInvite?: ConfirmInvite }) {
  const [workspaces, setWorkspacesState] = useState<Workspace[]>(() => readCachedWorkspaces());
  const [activeWorkspaceId, setActiveState] = useState<string | null>(() => getActiveWorkspaceId());
  const [loading, setLoading] = useState(true);
  const listRef = useRef(workspaces);
  const mounted = useRef(false);
  // A list reply is applied only when no later load started and the list did not change here
  // meanwhile; the fallback to personal only when the active workspace did not change since the
  // load was sent (an older reply may not know a workspace joined or chosen since).
  const listVersion = useRef(0);
  const activeVersion = useRef(0);
  const confirmRef = useRef(confirmInvite);
  confirmRef.current = confirmInvite;

  const setList = useCallback((next: Workspace[]) => {
    listRef.current = next;
    setWorkspacesState(next);
  }, []);

  const activate = useCallback((id: string | null) => {
    setActiveWorkspaceId(id);
    activeVersion.current += 1;
    setActiveState(id);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshWorkspaces = useCallback(async () => {
    const version = ++listVersion.current;
    const activeAtSend = activeVersion.current;
    try {
      const list = await fetchWorkspaces();
      // After unmount the session may be another user's: nothing of this reply is stored.
      if (!mounted.current || version !== listVersion.current) return;
      setList(list);
      writeCachedWorkspaces(list);
      const active = getActiveWorkspaceId();
      if (activeAtSend === activeVersion.current && active !== null && !list.some((workspace) => workspace.id === active)) activate(null);
    } catch {
      // Offline or refused: the cached list stays usable.
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [setList, activate]);

  const removeLocally = useCallback(
    (id: string) => {
      listVersion.current += 1;
      const next = listRef.current.filter((workspace) => workspace.id !== id);
      setList(next);
      writeCachedWorkspaces(next);
      if (getActiveWorkspaceId() === id) activate(null);
    },
    [setList, activate],
  );

  const handleInviteFragment = useCallback(async () => {
    const token = inviteTokenFromFragment(location.hash);
    if (!token) return;
    // Gone before anything is asked or sent, so the same link is never taken up twice.
    removeAddressFragment();
    const consent = await confirmRef.current().catch(() => false);
    if (!consent || !mounted.current) return;
    try {
      const id = await acceptInvite(token);
      if (!mounted.current) return;
      activate(id);
      void refreshWorkspaces();
    } catch {
      // A refused token, no network or an ended session: the link is used up either way.
    }
  }, [activate, refreshWorkspaces]);

  useEffect(() => {
    void refreshWorkspaces();
    const onVisibility = () => {
      if (document.visibilityState === "visible") void refreshWorkspaces();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [refreshWorkspaces]);

  useEffect(() => {
    void handleInviteFragment();
    const onHashChange = () => void handleInviteFragment();
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [handleInviteFragment]);

  const switchWorkspace = useCallback(async (id: string | null) => activate(id), [activate]);

  const createWorkspace = useCallback(
    async (name: string) => {
      const created = await createTeamWorkspace(name);
      listVersion.current += 1;
      // Not made active, and cached with the next list load.
      setList([...listRef.current, created]);
      return created;
    },
    [setList],
  );

  const deleteWorkspace = useCallback(
    async (id: string) => {
      await deleteWorkspaceOnServer(id);
      removeLocally(id);
    },
    [removeLocally],
  );

  const leaveWorkspace = useCallback(
    async (id: string) => {
      const userId = getCurrentUserId();
      if (userId) await removeMemberOnServer(id, userId);
      removeLocally(id);
    },
    [removeLocally],
  );

  const value = useMemo<WorkspacesContextValue>(
    () => ({
      workspaces,
      activeWorkspaceId,
      activeRole: roleInWorkspace(activeWorkspaceId, workspaces),
      loading,
      refreshWorkspaces,
      switchWorkspace,
      createWorkspace,
      deleteWorkspace,
      leaveWorkspace,
    }),
    [workspaces, activeWorkspaceId, loading, refreshWorkspaces, switchWorkspace, createWorkspace, deleteWorkspace, leaveWorkspace],
  );

  return <WorkspacesContext.Provider value={value}>{children}</WorkspacesContext.Provider>;
}

export function useWorkspaces(): WorkspacesContextValue {
  const value = useContext(WorkspacesContext);
  if (!value) throw new Error("useWorkspaces must be used within WorkspacesProvider");
  return value;
}
