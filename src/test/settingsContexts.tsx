// Contexts around the settings screens in tests: an account session, the notes and workspaces
// providers and the app lock, each a fake whose fields and operations the test sets. An operation
// the test leaves unset is a mock that does nothing.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AuthContext, NotesContext, WorkspacesContext, type AuthContextValue, type NotesContextValue, type WorkspacesContextValue } from "../data";
import { AppLockContext, type AppLockContextValue } from "../settings";
import { fakeAuth } from "./shellContexts";
import { makeUser } from "./accounts";

/** Known fields as given; any other one asked for becomes a mock, made once. */
function withMockedRest<T extends object>(known: Partial<T>): T {
  return new Proxy(known as T, {
    get(target, prop, receiver) {
      if (typeof prop === "symbol" || prop in target) return Reflect.get(target, prop, receiver);
      const mock = vi.fn();
      Reflect.set(target, prop, mock);
      return mock;
    },
  });
}

export function fakeNotes(overrides: Partial<NotesContextValue> = {}): NotesContextValue {
  return withMockedRest<NotesContextValue>({
    notes: [],
    notebooks: [],
    tags: [],
    deletedNotes: [],
    visibleNotes: [],
    activeNote: null,
    activeNotebookId: null,
    activeTagId: null,
    activeView: "notes",
    trashActive: false,
    toast: null,
    trashRetentionDays: 30,
    restorePremadeTemplates: vi.fn(async () => 0),
    ...overrides,
  });
}

export function fakeWorkspaces(overrides: Partial<WorkspacesContextValue> = {}): WorkspacesContextValue {
  return withMockedRest<WorkspacesContextValue>({ workspaces: [], activeWorkspaceId: null, activeRole: "owner", loading: false, ...overrides });
}

export function fakeAppLock(overrides: Partial<AppLockContextValue> = {}): AppLockContextValue {
  return {
    locked: false,
    supported: false,
    enabled: false,
    grace: "immediate",
    biometryType: "none",
    unlock: vi.fn(async () => ({ authenticated: false, cancelled: true })),
    setEnabled: vi.fn(),
    setGrace: vi.fn(),
    ...overrides,
  };
}

/** A signed-in session of a plausible user, unless the test gives its own. */
export function signedInAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const user = overrides.user ?? makeUser();
  return fakeAuth({ user, isAuthenticated: true, refreshUser: vi.fn(async () => user), ...overrides });
}

export interface SettingsContextsProps {
  auth?: AuthContextValue;
  notes?: NotesContextValue;
  workspaces?: WorkspacesContextValue;
  lock?: AppLockContextValue;
  children: ReactNode;
}

export function SettingsContexts({ auth = signedInAuth(), notes = fakeNotes(), workspaces = fakeWorkspaces(), lock = fakeAppLock(), children }: SettingsContextsProps) {
  return (
    <AuthContext.Provider value={auth}>
      <WorkspacesContext.Provider value={workspaces}>
        <NotesContext.Provider value={notes}>
          <AppLockContext.Provider value={lock}>{children}</AppLockContext.Provider>
        </NotesContext.Provider>
      </WorkspacesContext.Provider>
    </AuthContext.Provider>
  );
}
