// The diagnostics report: version, device and the recent console output, as plain text that the
// user sends the maker. Nothing secret leaves with it: every line goes through the redaction.
import { getAccessToken, getCurrentUserId, getRefreshToken } from "../../data";
import { readClipperToken } from "../../plugins";
import { appVersion } from "../appVersion";
import { platformLabel } from "./platformLabel";
import { redactReport } from "./redactSecrets";

/** A console entry as the page's console ring keeps it; `text` may also be the logged value itself. */
export interface ReportLogEntry {
  /** ISO-8601. */
  time: string;
  level: string;
  text: unknown;
}

/** The report lists at most the newest this many entries. */
export const reportLogLimit = 400;

export interface ReportContext {
  entries: readonly ReportLogEntry[];
  now?: Date;
  userAgent?: string;
  language?: string;
  /** Exact texts to redact besides the patterns; by default this session's tokens and the stored clipper token. */
  secrets?: readonly string[];
}

/** A logged value as one text: an Error as "name: message", other values as JSON. */
export function logValueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** This device's own secrets: the session's tokens and the current user's clipper token. */
export function sessionSecrets(): string[] {
  const userId = getCurrentUserId();
  const secrets = [getAccessToken(), getRefreshToken(), userId ? readClipperToken(userId)?.token : null];
  return secrets.filter((secret): secret is string => typeof secret === "string" && secret !== "");
}

function browserField(read: () => string | undefined): string {
  try {
    return typeof navigator === "undefined" ? "" : (read() ?? "");
  } catch {
    return "";
  }
}

export function buildDiagnosticsReport(context: ReportContext): string {
  const userAgent = context.userAgent ?? browserField(() => navigator.userAgent);
  const language = context.language ?? browserField(() => navigator.language);
  const entries = context.entries.slice(-reportLogLimit);
  const lines = [
    "corvanth diagnostics",
    "=".repeat(20),
    `Version: ${appVersion}`,
    `Platform: ${platformLabel(userAgent)}`,
    `User agent: ${userAgent}`,
    `Language: ${language}`,
    `Generated: ${(context.now ?? new Date()).toISOString()}`,
    "",
    `--- Log (last ${entries.length} entries) ---`,
    ...entries.map((entry) => `${entry.time} [${entry.level}] ${logValueText(entry.text)}`),
  ];
  return redactReport(lines.join("\n"), context.secrets ?? sessionSecrets());
}

export function diagnosticsBlob(context: ReportContext): Blob {
  return new Blob([buildDiagnosticsReport(context)], { type: "text/plain" });
}

/** "corvanth-diagnostics-" and the UTC date of `now`, as the shared file is named. */
export function diagnosticsFileName(now: Date = new Date()): string {
  return `corvanth-diagnostics-${now.toISOString().slice(0, 10)}.txt`;
}
