// The crash-report client: loaded and started once, only when the build names a DSN, so a build
// without one never downloads it. Failed loads of lazily loaded code are dropped: they are a
// stale client after an update, which the chunk retry cures by reloading, not a crash.
import type { ErrorEvent, EventHint } from "@sentry/react";
import type { ComponentType, ReactElement, ReactNode } from "react";
import { crashReportDsn } from "../identity/identitySettings";

const staleChunkMessages = [
  "importing a module script failed",
  "failed to fetch dynamically imported module",
  "error loading dynamically imported module",
];

/** The text the filter reads: the causing error's message, else the event's own message. */
export function crashEventMessage(event: Pick<ErrorEvent, "message">, hint: Pick<EventHint, "originalException"> | undefined): string {
  const cause = hint?.originalException;
  if (cause instanceof Error) return cause.message;
  return typeof event.message === "string" ? event.message : "";
}

export function shouldDropCrashEvent(event: Pick<ErrorEvent, "message">, hint?: Pick<EventHint, "originalException">): boolean {
  const message = crashEventMessage(event, hint).toLowerCase();
  return staleChunkMessages.some((text) => message.includes(text));
}

/** An error boundary that reports what it catches; the client supplies it. */
export type CrashBoundary = ComponentType<{ children?: ReactNode; fallback: (caught: { error: unknown }) => ReactElement }>;

let started: Promise<CrashBoundary> | null = null;

/**
 * Starts crash reporting once; without a DSN it stays off and gives null. Gives the client's
 * error boundary, which the root tree puts around the app.
 */
export function startCrashReporting(dsn: string = crashReportDsn): Promise<CrashBoundary | null> {
  if (!dsn) return Promise.resolve(null);
  started ??= import("@sentry/react").then((Sentry) => {
    Sentry.init({
      dsn,
      tracesSampleRate: 0.1,
      beforeSend: (event, hint) => (shouldDropCrashEvent(event, hint) ? null : event),
    });
    return Sentry.ErrorBoundary as unknown as CrashBoundary;
  });
  return started;
}
