// The desktop update section's status: set by the shell's update events and by Check, and what
// the section draws for each.
import type { UpdateCheckResult, UpdateEvent, UpdaterBridge } from "../../../desktop/contract";
import { recordOrNull } from "../../data";
import type { TranslateFn } from "../../locales";

export type UpdateStatus =
  | { state: "idle" }
  | { state: "checking" }
  | { state: "available"; version: string | null }
  | { state: "progress"; percent: number }
  | { state: "downloaded"; version: string | null }
  | { state: "not-available" }
  | { state: "error"; error: string | null };

export const idleUpdateStatus: UpdateStatus = { state: "idle" };

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The status an `update:event` payload sets, or null for one that does not read. */
export function statusFromUpdateEvent(payload: unknown): UpdateStatus | null {
  const event = recordOrNull(payload) as Partial<Record<keyof UpdateEvent | "version" | "percent" | "message", unknown>> | null;
  switch (event?.state) {
    case "checking":
      return { state: "checking" };
    case "not-available":
      return { state: "not-available" };
    case "available":
    case "downloaded":
      return { state: event.state, version: textOrNull(event.version) };
    case "progress":
      return { state: "progress", percent: typeof event.percent === "number" && Number.isFinite(event.percent) ? event.percent : 0 };
    case "error":
      return { state: "error", error: textOrNull(event.message) ?? "" };
    default:
      return null;
  }
}

/**
 * The status after Check answered (or failed, `result` undefined): no update found is "up to date";
 * a found one leaves the status to the events that follow (null); a failure is an error with the
 * shell's text, or "Couldn't check for updates" without one.
 */
export function statusAfterCheck(result: UpdateCheckResult | undefined, t: TranslateFn): UpdateStatus | null {
  const answer = recordOrNull(result);
  if (answer?.ok === true) return typeof answer.version === "string" && answer.version !== "" ? null : { state: "not-available" };
  const error = answer?.ok === false && typeof answer.error === "string" && answer.error !== "" ? answer.error : t("updates.failed");
  return { state: "error", error };
}

export interface UpdateStatusView {
  line: string;
  /** "restart" calls install; "check" runs Check. */
  button: "restart" | "check";
  /** The Check button is disabled with a pulsing icon. */
  busy: boolean;
  /** The bar's fill, 0 to 100, while downloading; null otherwise. */
  progress: number | null;
}

export function updateStatusView(status: UpdateStatus, t: TranslateFn): UpdateStatusView {
  const view = (line: string, extra: Partial<UpdateStatusView> = {}): UpdateStatusView => ({ line, button: "check", busy: false, progress: null, ...extra });
  switch (status.state) {
    case "idle":
      return view(t("updates.hint"));
    case "checking":
      return view(t("updates.checking"), { busy: true });
    case "available":
      return view(t("updates.available", { version: status.version ?? "" }));
    case "progress":
      return view(t("updates.downloading", { percent: status.percent }), { busy: true, progress: Math.min(100, Math.max(0, status.percent)) });
    case "downloaded":
      return view(t("updates.downloaded", { version: status.version ?? "" }), { button: "restart" });
    case "not-available":
      return view(t("updates.upToDate"));
    case "error":
      return view(status.error ?? "");
  }
}

/** The desktop shell's updater object on the page, or null (every other host). */
export function pageUpdaterBridge(): UpdaterBridge | null {
  if (typeof window === "undefined") return null;
  const candidate = recordOrNull((window as { updaterBridge?: unknown }).updaterBridge);
  if (!candidate) return null;
  const methods = ["isAvailable", "check", "install", "onEvent"] as const;
  return methods.every((name) => typeof candidate[name] === "function") ? (candidate as unknown as UpdaterBridge) : null;
}
