// Contexts around the workspace screens in tests: workspace records, a notes context that only
// shows toasts, and the requests the screens send, recorded on their way to the real fetch.
import type { ReactNode } from "react";
import { vi, type Mock } from "vitest";
import { apiBaseUrl, NotesContext, WorkspacesContext, type NotesContextValue, type Workspace, type WorkspacesContextValue } from "../data";
import type { ToastType } from "../locales";
import { activeWorkspaceContext } from "./accounts";

let workspaces = 0;

export function makeWorkspace(overrides: Partial<Workspace> = {}): Workspace {
  workspaces += 1;
  return { id: `ws-${workspaces}`, name: `Team ${workspaces}`, type: "team", role: "owner", memberCount: 1, createdAt: "2026-01-15T09:30:00.000Z", ...overrides };
}

export type ShowToast = Mock<(message: string, type?: ToastType) => void>;

/** A notes context for screens that only toast; anything else it is asked for is missing. */
export function toastingNotes(showToast: ShowToast = vi.fn()): NotesContextValue {
  return { showToast } as unknown as NotesContextValue;
}

export function ToastingNotes({ showToast, children }: { showToast: ShowToast; children: ReactNode }) {
  return <NotesContext.Provider value={toastingNotes(showToast)}>{children}</NotesContext.Provider>;
}

/** A workspaces context naming the list and the active workspace, with the given operations. */
export function workspacesContext(list: Workspace[], activeWorkspaceId: string | null, overrides: Partial<WorkspacesContextValue> = {}): WorkspacesContextValue {
  return activeWorkspaceContext(activeWorkspaceId, { workspaces: list, ...overrides });
}

export function FakeWorkspaces({ value, children }: { value: WorkspacesContextValue; children: ReactNode }) {
  return <WorkspacesContext.Provider value={value}>{children}</WorkspacesContext.Provider>;
}

export interface RecordedRequest {
  method: string;
  /** The path below the server's base address. */
  path: string;
  /** The parsed JSON body, if any. */
  body: unknown;
  /** The reply's status once it came; not compared by `writes()`. */
  status?: number;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Records every request to the server while handing it on to the fetch in place. */
export function recordRequests(): { sent(): RecordedRequest[]; writes(): RecordedRequest[] } {
  const sent: RecordedRequest[] = [];
  const passOn = globalThis.fetch;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const body = typeof init.body === "string" ? parsed(init.body) : undefined;
    const reply = passOn(input, init);
    if (url.startsWith(apiBaseUrl)) {
      const request: RecordedRequest = { method: init.method ?? "GET", path: url.slice(apiBaseUrl.length), body };
      sent.push(request);
      reply.then((response) => (request.status = response.status)).catch(() => undefined);
    }
    return reply;
  });
  return {
    sent: () => [...sent],
    writes: () => sent.filter((request) => request.method !== "GET").map(({ status: _status, ...request }) => request),
  };
}
