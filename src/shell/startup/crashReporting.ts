// The crash-report client: started once, only when the build names a DSN. Failed loads of
// lazily loaded code are dropped: they are a stale client after an update, which the chunk retry
// cures by reloading, not a crash.
import * as Sentry from "@sentry/react";
import type { ErrorEvent, EventHint } from "@sentry/react";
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

let started = false;

/** Starts crash reporting once; without a DSN it stays off. Gives whether it runs. */
export function startCrashReporting(dsn: string = crashReportDsn): boolean {
  if (started) return true;
  if (!dsn) return false;
  started = true;
  Sentry.init({
    dsn,
    tracesSampleRate: 0.1,
    beforeSend: (event, hint) => (shouldDropCrashEvent(event, hint) ? null : event),
  });
  return true;
}
