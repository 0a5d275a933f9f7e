// The sample projects that an empty team workspace gets once per device: four projects and five
// linked notes, written straight to the server.
import { apiRequest, getActiveWorkspaceId, getCachedUser, getCurrentUserId } from "../api";
import { isSampleProjectsSeeded, markSampleProjectsSeeded } from "./projectCache";
import { isServerProjectLike } from "./projectRecord";
import { writeServerNoteFromMarkdown, type SampleProjectRef, type TaskAssignee } from "./serverNote";
import type { ProjectPriority } from "./wire";

export const sampleProjects: ReadonlyArray<{ name: string; priority: ProjectPriority }> = [
  { name: "Website Redesign", priority: "p0" },
  { name: "Design", priority: "p1" },
  { name: "Backend", priority: "p1" },
  { name: "Marketing", priority: "p2" },
];

const lines = (...list: string[]) => list.map((line) => `${line}\n`).join("");

export const sampleNotes: ReadonlyArray<{ title: string; project: string; pinned: boolean; markdown: string }> = [
  {
    title: "Spec — Website Redesign",
    project: "Website Redesign",
    pinned: true,
    markdown: lines(
      "## Goals",
      "- [x] Define scope and success metrics @high",
      "- [x] Set up the project structure @med",
      "- [ ] Review the design with stakeholders @due(next week)",
      "- [ ] Launch the marketing site",
      "",
      "## Sub-projects",
      "[[@Design]]",
      "[[@Backend]]",
      "[[@Marketing]]",
      "",
      "## Related",
      "[[Meeting log — Website Redesign]]",
    ),
  },
  {
    title: "Meeting log — Website Redesign",
    project: "Website Redesign",
    pinned: false,
    markdown: lines(
      "## Kickoff",
      "- [x] Agree scope and timeline @high",
      "- [ ] Assign design owners @due(today)",
      "- [ ] Schedule the backend spike",
      "See [[Spec — Website Redesign]] for the full plan.",
    ),
  },
  {
    title: "Spec — Design",
    project: "Design",
    pinned: true,
    markdown: lines("## Tasks", "- [x] Moodboard + style guide", "- [ ] Component library @high", "- [ ] Prototype the onboarding flow @due(tomorrow)"),
  },
  {
    title: "Spec — Backend",
    project: "Backend",
    pinned: true,
    markdown: lines("## Tasks", "- [ ] Auth + accounts", "- [ ] Content sync API @high", "- [ ] Deployment pipeline @due(today)"),
  },
  {
    title: "Spec — Marketing",
    project: "Marketing",
    pinned: true,
    markdown: lines("## Tasks", "- [ ] Landing page copy", "- [ ] Launch checklist @due(next week)"),
  },
];

/** Creates one project; `workspaceId` names its workspace (absent: the one active when sent). */
export async function createSampleProject(name: string, priority: ProjectPriority, workspaceId?: string | null): Promise<SampleProjectRef> {
  const reply = await apiRequest("/projects", { method: "POST", body: JSON.stringify({ name, priority }) }, workspaceId);
  if (!isServerProjectLike(reply) || typeof reply.notebook_id !== "string") throw new Error("The server's project reply is not a project");
  return { id: reply.id as string, notebookId: reply.notebook_id, name };
}

/** The cached user as assignee; none unless both the id and the e-mail address are known. */
function cachedAssignee(): TaskAssignee | null {
  const user = getCachedUser();
  return user?.id && user.email ? { id: user.id, name: user.email } : null;
}

// Workspaces whose seeding runs on this page: two loads that both find the list empty seed once.
const seedingNow = new Set<string>();

/**
 * Seeds the sample projects into the team workspace unless this device did so before. Gives true
 * when it seeded; false when it did nothing, or stopped because the user or the active workspace
 * changed meanwhile. A failed request is raised, and the workspace is then not marked, so a later
 * load whose list is still empty tries again. Every request is pinned to the workspace seeded.
 */
export async function seedSampleProjects(workspaceId: string): Promise<boolean> {
  if (isSampleProjectsSeeded(workspaceId) || seedingNow.has(workspaceId)) return false;
  seedingNow.add(workspaceId);
  try {
    const assignee = cachedAssignee();
    const userId = getCurrentUserId();
    const stillCurrent = () => getCurrentUserId() === userId && getActiveWorkspaceId() === workspaceId;

    const created = new Map<string, SampleProjectRef>();
    for (const { name, priority } of sampleProjects) created.set(name, await createSampleProject(name, priority, workspaceId));
    if (!stillCurrent()) return false;

    const projectIdsByTitle = new Map<string, string>();
    for (const name of ["Design", "Backend", "Marketing"]) projectIdsByTitle.set(name, (created.get(name) as SampleProjectRef).id);
    const noteIdsByTitle = new Map(sampleNotes.map((note) => [note.title, crypto.randomUUID()] as const));

    for (const note of sampleNotes) {
      await writeServerNoteFromMarkdown(
        created.get(note.project) as SampleProjectRef,
        note.title,
        note.markdown,
        noteIdsByTitle.get(note.title) as string,
        projectIdsByTitle,
        noteIdsByTitle,
        assignee,
        note.pinned,
        workspaceId,
      );
    }
    if (!stillCurrent()) return false;

    markSampleProjectsSeeded(workspaceId);
    return true;
  } finally {
    seedingNow.delete(workspaceId);
  }
}
