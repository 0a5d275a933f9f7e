// Record builders for tests: a plausible record with the fields a test cares about overridden.
import { setCurrentUserId, writeActiveWorkspaceId, type Note, type Notebook, type Project, type ServerProject, type Tag } from "../data";

let counter = 0;

function nextId(kind: string): string {
  counter += 1;
  return `${kind}-${counter}`;
}

const baseTime = Date.UTC(2026, 0, 15, 9, 30);

/** A record made on this device and never acknowledged by the server. */
const localRecord = {
  createdAt: baseTime,
  updatedAt: baseTime,
  serverUpdatedAt: null,
  deletedAt: null,
  dirty: false,
};

export function makeNote(overrides: Partial<Note> = {}): Note {
  return {
    id: nextId("note"),
    title: "",
    notebookId: null,
    tagIds: [],
    ...localRecord,
    pinnedAt: null,
    quickAccessAt: null,
    isTemplate: false,
    ...overrides,
  };
}

export function makeNotebook(overrides: Partial<Notebook> = {}): Notebook {
  return {
    id: nextId("notebook"),
    name: "Notebook",
    parentId: null,
    projectId: null,
    position: 0,
    ...localRecord,
    ...overrides,
  };
}

export function makeTag(overrides: Partial<Tag> = {}): Tag {
  return {
    id: nextId("tag"),
    name: "Tag",
    color: null,
    ...localRecord,
    ...overrides,
  };
}

/** A project as the server lists it. */
export function makeServerProject(overrides: Partial<ServerProject> = {}): ServerProject {
  const id = nextId("project");
  return {
    id,
    name: "Project",
    status: "active",
    priority: "p2",
    position: 0,
    notebook_id: `notebook-of-${id}`,
    owner_id: null,
    start_at: null,
    target_at: null,
    revised_target_at: null,
    completed_at: null,
    progress: 0,
    sub_project_ids: [],
    created_at: "2026-01-15T09:30:00.000Z",
    updated_at: "2026-01-15T09:30:00.000Z",
    ...overrides,
  };
}

/** A project record as the provider holds it. */
export function makeProject(overrides: Partial<Project> = {}): Project {
  const id = overrides.id ?? nextId("project");
  return {
    id,
    name: id,
    status: "active",
    priority: "p2",
    position: 0,
    notebookId: `notebook-of-${id}`,
    ownerId: null,
    startAt: null,
    targetAt: null,
    revisedTargetAt: null,
    completedAt: null,
    progress: 0,
    subProjectIds: [],
    createdAt: "2026-01-15T09:30:00.000Z",
    updatedAt: "2026-01-15T09:30:00.000Z",
    ...overrides,
  };
}

/** A fresh id for a user or workspace, so every test works in databases of its own. */
export function uniqueId(kind: string): string {
  return nextId(`${kind}-${Math.random().toString(36).slice(2, 8)}`);
}

/** Signs a fresh user in to the personal workspace (session state only) and gives the user id. */
export function startFreshSession(): string {
  const userId = uniqueId("user");
  setCurrentUserId(userId);
  writeActiveWorkspaceId(null);
  return userId;
}
