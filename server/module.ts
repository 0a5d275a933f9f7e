// What every resource module of the stand-in receives, and what it gives back.
import type { Accounts } from "./accounts";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import type { Router } from "./http";
import type { NotesStore } from "./notesStore";
import type { ShareLinks } from "./shareLinks";
import type { WorkspaceAccess } from "./workspaceAccess";

export interface ServerContext {
  db: Db;
  config: ServerConfig;
  accounts: Accounts;
  workspaces: WorkspaceAccess;
  notes: NotesStore;
  shares: ShareLinks;
}

export interface ServerModule {
  /** Tables of the module, created when the database opens (after those of earlier modules). */
  schema?: string;
  register(router: Router, server: ServerContext): void;
}
