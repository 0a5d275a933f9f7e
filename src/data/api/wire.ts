// Wire forms shared by the page and the stand-in server. Field names are the server's (snake_case).

/** The account record that GET /auth/me returns. */
export interface User {
  id: string;
  email: string;
  email_verified: boolean;
  avatar_url: string | null;
  created_at: string;
}

/** Reply of /auth/login, /auth/register, /auth/auth0 and /auth/refresh. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** The server explains every refusal in `detail`. */
export interface ErrorBody {
  detail: unknown;
}

export function isUser(value: unknown): value is User {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === "string" && v.id !== "" && typeof v.email === "string";
}

export function isTokenPair(value: unknown): value is TokenPair {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return typeof v.access_token === "string" && typeof v.refresh_token === "string";
}

/** A notebook as the server lists it. Times are ISO-8601 UTC text with milliseconds. */
export interface ServerNotebook {
  id: string;
  name: string;
  parent_id: string | null;
  project_id: string | null;
  position: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ServerTag {
  id: string;
  name: string;
  color: string | null;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ServerNote {
  id: string;
  title: string;
  notebook_id: string | null;
  tag_ids: string[];
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  pinned_at: string | null;
  quick_access_at: string | null;
  is_template: boolean;
}

/** The server's answer to a state vector: what the client lacks, and the server's own state. */
export interface NoteSyncReply {
  /** Standard base64 of a CRDT update (version-1 encoding); may be empty. */
  update: string;
  /** Standard base64 of the server document's state vector. */
  state_vector: string;
  /** Raised when the server replaces its document as a whole. */
  generation: number;
}

export interface ContentSummaryTask {
  id: string | null;
  checked: boolean;
  in_progress: boolean;
  due: string | null;
  priority: number | null;
  assignee_id: string | null;
}

export interface ContentSummaryLink {
  kind: "note" | "project";
  target_id: string;
  title: string;
  /** Project links only. */
  linked?: boolean;
}

/** The tasks and links of a note, as the projects views read them on the server. */
export interface ContentSummary {
  tasks: ContentSummaryTask[];
  links: ContentSummaryLink[];
}

/** The sync reply narrowed from outside input; an unreadable one is an error. */
export function parseNoteSyncReply(value: unknown): NoteSyncReply {
  const row = (value && typeof value === "object" ? value : {}) as Partial<Record<keyof NoteSyncReply, unknown>>;
  if (typeof row.update !== "string" || typeof row.state_vector !== "string" || !Number.isInteger(row.generation)) {
    throw new Error("The note sync reply cannot be read");
  }
  return { update: row.update, state_vector: row.state_vector, generation: row.generation as number };
}

/** A note version as the server lists it. */
export interface ServerNoteVersion {
  id: string;
  created_at: string;
  name: string | null;
  source: string;
  size: number;
}
