// The new-project button with its fan, on its own (the dual-screen rail): the summary opens the
// portfolio sheet, the new-project button asks for a name.
import { useState } from "react";
import { useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { TextPromptSheet, type NewProjectFabProps } from "../../shell";
import { ProjectFan } from "./ProjectFan";
import { ProjectsSummarySheet } from "./ProjectsSummarySheet";
import { useCreateProject } from "./useProjectEdits";

/**
 * The fan and the two sheets never talk to each other directly: a choice in the fan sets the state
 * here, and the state decides which sheet is rendered.
 */
export function NewProjectFab({ onOpenProject }: NewProjectFabProps) {
  const { t } = useI18n();
  const { activeRole } = useWorkspaces();
  const { create } = useCreateProject();
  // One value instead of two flags, so the summary and the prompt cannot be open together; null
  // means that neither is.
  const [shown, setShown] = useState<"summary" | "prompt" | null>(null);
  const close = () => setShown(null);
  // For a viewer the fan gets undefined instead of a handler, and so leaves out its new-project
  // button.
  return (
    <>
      <ProjectFan onSummary={() => setShown("summary")} onNewProject={activeRole === "viewer" ? undefined : () => setShown("prompt")} />
      {shown === "summary" && <ProjectsSummarySheet onClose={close} onOpenProject={onOpenProject} />}
      {shown === "prompt" && (
        <TextPromptSheet
          title={t("project.new")}
          placeholder={t("project.newPrompt")}
          submitLabel={t("common.done")}
          onClose={close}
          onSubmit={(name) => {
            // The sheet goes away before the creation starts, and the promise is dropped, so
            // nothing here waits for the result.
            close();
            void create(name);
          }}
        />
      )}
    </>
  );
}

