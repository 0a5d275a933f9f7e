// The projects column: the header with the order and the settings, the new-project field, the
// project tree under the search box's filter, and the floating bar with the search box and the
// fan. A viewer sees the tree inert and a fan with the summary only.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNotes, useProjects, useWorkspaces, type Project } from "../../data";
import { useI18n } from "../../locales";
import { ColumnScreenHeader, DueDatePicker, useComposition, type ProjectsScreenProps } from "../../shell";
import { NewProjectField } from "./NewProjectField";
import { PlainSearchBox } from "./PlainSearchBox";
import { ProjectFan } from "./ProjectFan";
import { ProjectMenus } from "./ProjectMenus";
import { ProjectsMoreMenu } from "./ProjectsMoreMenu";
import { ProjectsSummarySheet } from "./ProjectsSummarySheet";
import { ProjectTree } from "./ProjectTree";
import type { ProjectMenuRequest } from "./ProjectTreeRow";
import { projectDateDay } from "./projectDates";
import type { ProjectSortBy } from "./projectOrder";
import { projectNameFilter } from "./projectTreeLayout";
import { useCreateProject, useProjectEdits } from "./useProjectEdits";
import "./ProjectsScreen.css";

/**
 * Holds the project's id and not the project, so the picker reads the current target on each
 * render. The element is what the picker is anchored to.
 */
interface DateRequest {
  projectId: string;
  el: HTMLElement;
}

export function ProjectsScreen(props: ProjectsScreenProps) {
  const { onBack, onOpenProject, onOpenSettings } = props;
  const { t } = useI18n();
  const { projects, loadProjects } = useProjects();
  const { activeRole } = useWorkspaces();
  const { screens } = useComposition();
  // The composition may supply its own search box; without one the plain box takes the same props.
  const SearchBox = screens.SearchBox ?? PlainSearchBox;
  const viewer = activeRole === "viewer";
  const edits = useProjectEdits();
  const { creating, create } = useCreateProject();

  const [fieldOpen, setFieldOpen] = useState(false);
  const [fieldText, setFieldText] = useState("");
  const [query, setQuery] = useState("");
  // Ids of the projects whose sub-projects are folded away. It starts empty, so nothing is folded
  // on the first render, and it is lost on unmount like the other state here.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [menu, setMenu] = useState<ProjectMenuRequest | null>(null);
  const [sort, setSort] = useState<ProjectSortBy>("custom");
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [dateRequest, setDateRequest] = useState<DateRequest | null>(null);
  const [renaming, setRenaming] = useState<{ id: string; text: string } | null>(null);
  // A commit and a blur can both end one rename; only the first counts.
  const renamingRef = useRef(renaming);
  // Refreshed on every render so that it carries the latest typed text. Between renders the
  // handlers below may set it to null, which the state alone would not show them yet.
  renamingRef.current = renaming;

  // Runs on mount and again if loadProjects changes identity, so that function has to be stable
  // for the list not to load repeatedly.
  useEffect(() => {
    void loadProjects();
  }, [loadProjects]);

  const filter = useMemo(() => projectNameFilter(query), [query]);

  // The one gate for opening, used by both the tree and the summary sheet: a project without a
  // notebook is ignored silently.
  const openProject = useCallback(
    (project: Project) => {
      if (project.notebookId) onOpenProject(project);
    },
    [onOpenProject],
  );
  // The summary sheet hands over only an id, which is looked up in the current list; an id no
  // longer there does nothing.
  const openProjectById = (id: string) => {
    const project = projects.find((entry) => entry.id === id);
    if (project) openProject(project);
  };

  const closeField = () => {
    setFieldOpen(false);
    setFieldText("");
  };
  // create gives a truthy result on success only, so a refused name stays in the open field to be
  // corrected and sent again.
  const createFromField = async () => {
    if (await create(fieldText)) closeField();
  };

  const toggleCollapsed = (id: string) =>
    setCollapsed((current) => {
      // Changes a copy, because React skips the render when it gets the same set back. delete
      // returns false for an id that was not in the set, and then it is added: with {a}, toggling
      // a gives an empty set and toggling b gives {a, b}.
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // A second request for the same kind of menu on the same project closes it; a request that
  // differs in either replaces the open one.
  const openMenu = (request: ProjectMenuRequest) =>
    setMenu((current) => (current && current.kind === request.kind && current.projectId === request.projectId ? null : request));

  // Ends the rename before deciding whether to send anything. Clearing the ref first makes a blur
  // that follows Enter return early, and the id check drops a commit meant for another row. An
  // empty or unchanged name sends nothing; "  Alpha 2 " typed over "Alpha" sends "Alpha 2".
  const commitRename = (id: string) => {
    const current = renamingRef.current;
    if (!current || current.id !== id) return;
    renamingRef.current = null;
    setRenaming(null);
    const name = current.text.trim();
    const project = projects.find((entry) => entry.id === id);
    if (name !== "" && project && name !== project.name) edits.update(id, { name });
  };
  // Clears the ref as well as the state, so a blur fired as the field goes away finds no rename to
  // commit.
  const cancelRename = () => {
    renamingRef.current = null;
    setRenaming(null);
  };

  // Looked up on each render, so if the project leaves the list while its picker is open, this
  // becomes undefined and the picker goes too.
  const dateProject = dateRequest ? projects.find((entry) => entry.id === dateRequest.projectId) : undefined;
  // With a way back the header shows the plain title; without one it shows the number of projects,
  // counting all of them and not just the search's matches.
  const title = onBack ? t("project.title") : t("project.count", { count: projects.length });

  return (
    <section
      className="projects-screen"
      aria-label={t("project.title")}
      onPointerDown={props.onEdgeDown}
      onPointerMove={props.onEdgeMove}
      onPointerUp={props.onEdgeUp}
      onPointerCancel={props.onEdgeCancel}
    >
      <ColumnScreenHeader
        {...props}
        title={title}
        titleCaps={!onBack}
        actions={<ProjectsMoreMenu sortBy={sort} onSortChange={setSort} onOpenSettings={() => onOpenSettings()} />}
      />
      {!viewer && (
        <NewProjectField open={fieldOpen} text={fieldText} creating={creating} onTextChange={setFieldText} onClose={closeField} onCreate={() => void createFromField()} />
      )}
      <div className="projects-screen-body">
        {projects.length === 0 ? (
          <p className="projects-screen-empty">{t("project.empty")}</p>
        ) : (
          <ProjectTree
            interactive={!viewer}
            collapsed={collapsed}
            filter={filter}
            sortBy={sort}
            renamingId={renaming?.id ?? null}
            renameValue={renaming?.text ?? ""}
            onToggleCollapsed={toggleCollapsed}
            onOpenProject={openProject}
            onOpenMenu={openMenu}
            menuProjectId={menu?.kind === "row" ? menu.projectId : null}
            onRenameChange={(text) => setRenaming((current) => current && { ...current, text })}
            onRenameCommit={commitRename}
            onRenameCancel={cancelRename}
          />
        )}
      </div>
      <div className="projects-screen-bar">
        <SearchBox
          value={query}
          showClear={query !== ""}
          onChange={setQuery}
          onFocus={() => {}}
          onBlur={() => {}}
          onClear={() => setQuery("")}
          placeholder={t("common.search")}
        />
        <div className="bix-hide">
          <ProjectFan onSummary={() => setSummaryOpen(true)} onNewProject={viewer ? undefined : () => setFieldOpen(true)} />
        </div>
      </div>

      <ProjectMenus
        menu={menu}
        projects={projects}
        onClose={() => setMenu(null)}
        onRename={(project) => setRenaming({ id: project.id, text: project.name })}
        onSetTargetDate={(request) => setDateRequest({ projectId: request.projectId, el: request.el })}
        onMove={edits.move}
        onDelete={edits.remove}
        onUpdate={edits.update}
      />
      {dateRequest && dateProject && (
        <DueDatePicker
          open
          anchorEl={dateRequest.el}
          selected={projectDateDay(dateProject.targetAt) ?? ""}
          onClose={() => setDateRequest(null)}
          onPick={(day) => edits.update(dateProject.id, { target_at: day })}
          onClear={() => edits.update(dateProject.id, { target_at: null })}
        />
      )}
      {summaryOpen && <ProjectsSummarySheet onClose={() => setSummaryOpen(false)} onOpenProject={openProjectById} />}
    </section>
  );
}
