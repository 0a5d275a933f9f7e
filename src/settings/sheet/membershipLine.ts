// The profile header's "Joined today" / "Member for N days" line.
import type { TranslateFn } from "../../locales";

const dayMs = 86_400_000;

/** Whole days from the date to now, never below 0; null when the text is missing or does not parse. */
export function daysSince(iso: string | null | undefined, now: number = Date.now()): number | null {
  if (typeof iso !== "string" || iso === "") return null;
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return null;
  return Math.max(0, Math.floor((now - time) / dayMs));
}

/** The line for an account made at `createdAt`, or null when there is none to show. */
export function membershipLine(createdAt: string | null | undefined, t: TranslateFn, now: number = Date.now()): string | null {
  const days = daysSince(createdAt, now);
  if (days === null) return null;
  return days === 0 ? t("settings.joinedToday") : t("settings.memberDays", { count: days });
}
