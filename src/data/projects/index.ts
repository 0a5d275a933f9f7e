// Projects: the provider and hook, the record and its cache, the sample projects of a new team
// workspace, and the wire forms the stand-in server shares.
export {
  ProjectsProvider,
  ProjectsContext,
  useProjects,
  PROJECTS_RELOAD_DELAY_MS,
  type ProjectsContextValue,
} from "./ProjectsProvider";
export { projectFromServer, projectsFromServer, type Project } from "./projectRecord";
export { readCachedProjects, writeCachedProjects, projectsCacheKey, sampleProjectsSeededKey } from "./projectCache";
export { seedSampleProjects, createSampleProject, sampleProjects, sampleNotes } from "./sampleProjects";
export { writeServerNoteFromMarkdown, type SampleProjectRef, type TaskAssignee } from "./serverNote";
export { markFirstTaskInProgress, assignFirstTask } from "./taskMarks";
export {
  projectStatuses,
  projectPriorities,
  isProjectStatus,
  isProjectPriority,
  type ProjectStatus,
  type ProjectPriority,
  type ProjectStatusText,
  type ProjectPriorityText,
  type ServerProject,
  type ProjectPatch,
  type ScopeEventKind,
  type ServerScopeEvent,
} from "./wire";
