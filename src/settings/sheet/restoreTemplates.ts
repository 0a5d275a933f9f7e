// Restore sample templates, from the settings sheet's root.
import type { WorkspaceRole } from "../../data";
import type { ToastType } from "../../locales";

export interface RestoreNotice {
  key: string;
  values?: Record<string, number>;
  type: ToastType;
}

/**
 * Restores the missing premade templates and says what became of it. A viewer can restore
 * nothing, and is told so rather than that the templates are up to date.
 */
export async function restoreSampleTemplates(role: WorkspaceRole, restore: () => Promise<number>): Promise<RestoreNotice> {
  if (role === "viewer") return { key: "workspace.viewerReadOnly", type: "error" };
  const count = await restore();
  return count > 0 ? { key: "settings.restoreTemplatesDone", values: { count }, type: "success" } : { key: "settings.restoreTemplatesNone", type: "info" };
}
