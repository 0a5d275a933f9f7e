// A project's pulse: how fast its tasks get done over the last two weeks, how its scope moved,
// and, when it is late, what most likely made it so.
import { apiPath, apiRequest, type WorkspaceArg } from "../../data";
import { projectDateTime } from "./projectDates";

export const pulseWindowDays = 14;
const DAY_MS = 86_400_000;

export interface ScopeEvent {
  /** "task_completed", "task_added" or "task_removed"; other kinds count for nothing. */
  kind: string;
  /** The server's `created_at` text. */
  createdAt: string;
}

export type PulseDriver = "on_track" | "velocity" | "scope" | "schedule";

export interface ProjectPulseStats {
  /** Completed tasks per day over the window. */
  velocity: number;
  /** Added minus removed tasks in the window. */
  scopeDelta: number;
  driver: PulseDriver;
}

export function computeProjectPulse(
  progress: number,
  targetAt: string | null,
  events: readonly ScopeEvent[],
  now: number = Date.now(),
): ProjectPulseStats {
  const windowStart = now - pulseWindowDays * DAY_MS;
  let completed = 0;
  let added = 0;
  let removed = 0;
  for (const event of events) {
    const at = Date.parse(event.createdAt);
    if (Number.isNaN(at) || at < windowStart) continue;
    if (event.kind === "task_completed") completed += 1;
    else if (event.kind === "task_added") added += 1;
    else if (event.kind === "task_removed") removed += 1;
  }
  const target = projectDateTime(targetAt);
  const late = target !== null && target < now && progress < 1;
  let driver: PulseDriver = "on_track";
  if (late) driver = completed === 0 ? "velocity" : added > completed ? "scope" : "schedule";
  return { velocity: completed / pulseWindowDays, scopeDelta: added - removed, driver };
}

/** The scope list of a server reply; entries that cannot be read are left out. */
export function scopeEventsFromServer(reply: unknown): ScopeEvent[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((item) => {
    if (!item || typeof item !== "object") return [];
    const { kind, created_at: createdAt } = item as { kind?: unknown; created_at?: unknown };
    return typeof kind === "string" && typeof createdAt === "string" ? [{ kind, createdAt }] : [];
  });
}

/** The project's scope events; a failed request gives none, since the pulse then shows no change. */
export async function loadProjectScope(projectId: string, workspaceId?: WorkspaceArg): Promise<ScopeEvent[]> {
  try {
    return scopeEventsFromServer(await apiRequest(apiPath`/projects/${projectId}/scope`, {}, workspaceId));
  } catch {
    return [];
  }
}

/** The pulse's figures as shown: velocity with one decimal and "/d", the scope change signed when positive. */
export function pulseFigures(stats: ProjectPulseStats): { velocity: string; scopeDelta: string } {
  return { velocity: `${stats.velocity.toFixed(1)}/d`, scopeDelta: stats.scopeDelta > 0 ? `+${stats.scopeDelta}` : String(stats.scopeDelta) };
}
