// Every resource module of the stand-in, in the order their tables are created.
import type { ServerModule } from "../module";
import { authModule } from "./auth";
import { eventsModule } from "./events";
import { workspacesModule } from "./workspaces";
import { membersModule } from "./members";
import { invitationsModule } from "./invitations";
import { notebooksModule } from "./notebooks";
import { tagsModule } from "./tags";
import { notesModule } from "./notes";
import { noteDocsModule } from "./noteDocs";
import { versionsModule } from "./versions";
import { attachmentsModule } from "./attachments";
import { projectsModule } from "./projects";
import { projectScopeModule } from "./projectScope";
import { shareInModule } from "./shareIn";
import { sharedModule } from "./shared";
import { billingModule } from "./billing";
import { avatarsModule } from "./avatars";

/**
 * A module that depends on another's tables belongs after it. The avatars and events tables hold
 * foreign keys to users(id), and billing, which has no schema of its own, prepares a query on the
 * attachment tables inside `register`. SQLite refuses to prepare a statement on a missing table,
 * so those must exist by then.
 */
export const modules: ServerModule[] = [
  authModule,
  eventsModule,
  workspacesModule,
  membersModule,
  invitationsModule,
  notebooksModule,
  tagsModule,
  notesModule,
  noteDocsModule,
  versionsModule,
  attachmentsModule,
  projectsModule,
  projectScopeModule,
  shareInModule,
  sharedModule,
  billingModule,
  avatarsModule,
];
