// The notes provider's settings in the page's key-value storage: the trash retention of this
// device and the flag that the premade templates were seeded for a user and workspace.
import { getCurrentUserId, readActiveWorkspaceId } from "../api";

export const TRASH_RETENTION_KEY = "corvanth_trash_retention_days";
/** The retentions the trash settings offer; any other stored value reads as the default. */
export const TRASH_RETENTION_CHOICES: readonly number[] = [7, 30, 60, 90];
export const DEFAULT_TRASH_RETENTION_DAYS = 30;

export function readTrashRetentionDays(): number {
  try {
    const stored = localStorage.getItem(TRASH_RETENTION_KEY);
    const days = stored === null ? NaN : Number(stored);
    return TRASH_RETENTION_CHOICES.includes(days) ? days : DEFAULT_TRASH_RETENTION_DAYS;
  } catch {
    return DEFAULT_TRASH_RETENTION_DAYS;
  }
}

export function storeTrashRetentionDays(days: number): void {
  try {
    localStorage.setItem(TRASH_RETENTION_KEY, String(days));
  } catch {
    // The retention then holds for this page only.
  }
}

/** The key of the seeded flag for the session's user and workspace at this moment. */
export function templatesSeededKey(): string {
  const user = getCurrentUserId() || "anon";
  const workspace = readActiveWorkspaceId();
  return workspace === null ? `corvanth_templates_seeded_${user}` : `corvanth_templates_seeded_${user}_${workspace}`;
}

export function templatesSeeded(): boolean {
  try {
    return localStorage.getItem(templatesSeededKey()) === "1";
  } catch {
    return false;
  }
}

export function markTemplatesSeeded(): void {
  try {
    localStorage.setItem(templatesSeededKey(), "1");
  } catch {
    // Without the flag a later call finds the template notes and seeds nothing.
  }
}
