// Date groups of the note list, on the device's local calendar: a note's day is counted in whole
// calendar days, so a daylight-saving change never moves it into another group.
import type { Note } from "../../data";
import { startOfDay } from "../../document";
import { currentLanguage, translate } from "../../locales";

export type DateBucketKey = "today" | "yesterday" | "prev7" | "prev30" | `month:${number}-${number}` | `year:${number}`;

export interface NoteDateGroup<T = Note> {
  label: string;
  notes: T[];
}

const DAY_MS = 86_400_000;

/** Buckets against one reference time; its day is worked out once for a whole list. */
function bucketer(reference: number): (time: number) => DateBucketKey {
  const referenceDate = new Date(reference);
  const referenceDay = startOfDay(referenceDate).getTime();
  const referenceYear = referenceDate.getFullYear();
  return (time) => {
    const date = new Date(time);
    // Local midnights lie a whole number of days apart give or take a daylight-saving hour.
    const days = Math.round((referenceDay - startOfDay(date).getTime()) / DAY_MS);
    if (days <= 0) return "today";
    if (days === 1) return "yesterday";
    if (days <= 7) return "prev7";
    if (days <= 30) return "prev30";
    const year = date.getFullYear();
    return year === referenceYear ? `month:${year}-${date.getMonth()}` : `year:${year}`;
  };
}

/** The bucket of a time: a future time counts as today. */
export function dateBucketOf(time: number, reference: number = Date.now()): DateBucketKey {
  return bucketer(reference)(time);
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthName(year: number, month: number, language: string): string {
  let format = monthFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { month: "long" });
    monthFormats.set(language, format);
  }
  return format.format(new Date(year, month, 1));
}

function labelOfBucket(bucket: DateBucketKey, language: string): string {
  switch (bucket) {
    case "today":
      return translate("noteList.today");
    case "yesterday":
      return translate("noteList.yesterday");
    case "prev7":
      return translate("noteList.prev7");
    case "prev30":
      return translate("noteList.prev30");
  }
  const [kind, value] = bucket.split(":");
  if (kind === "year") return value;
  const [year, month] = value.split("-").map(Number);
  return monthName(year, month, language);
}

/** The group label of a time: the bucket's text, a month's full name in the interface language, or the year. */
export function dateGroupLabel(time: number, reference: number = Date.now(), language: string = currentLanguage()): string {
  return labelOfBucket(dateBucketOf(time, reference), language);
}

/**
 * Groups in the given order: the pinned notes first as "Pinned" (when there are any), then one
 * group per label of `updatedAt`, in the order of each label's first note.
 */
export function groupNotesByDate<T extends Pick<Note, "pinnedAt" | "updatedAt">>(notes: readonly T[], reference: number = Date.now()): NoteDateGroup<T>[] {
  const bucketOf = bucketer(reference);
  const language = currentLanguage();
  const labels = new Map<DateBucketKey, string>();
  const pinned: T[] = [];
  const groups = new Map<string, NoteDateGroup<T>>();
  for (const note of notes) {
    if (note.pinnedAt) {
      pinned.push(note);
      continue;
    }
    const bucket = bucketOf(note.updatedAt);
    let label = labels.get(bucket);
    if (label === undefined) {
      label = labelOfBucket(bucket, language);
      labels.set(bucket, label);
    }
    const group = groups.get(label);
    if (group) group.notes.push(note);
    else groups.set(label, { label, notes: [note] });
  }
  const ordered = [...groups.values()];
  return pinned.length > 0 ? [{ label: translate("noteList.pinned"), notes: pinned }, ...ordered] : ordered;
}
