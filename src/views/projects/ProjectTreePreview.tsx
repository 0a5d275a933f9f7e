// The inert project tree in its own scroll box, which the note list shows behind a project's
// notebook while the user swipes back to the projects.
import { ProjectTree } from "./ProjectTree";
import "./ProjectTreePreview.css";

export function ProjectTreePreview() {
  return (
    <div className="project-tree-preview" aria-hidden="true">
      <ProjectTree interactive={false} />
    </div>
  );
}
