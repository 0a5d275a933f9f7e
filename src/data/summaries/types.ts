// What the screens know of a note's body: a summary derived from its document, never persisted.

export interface SummaryTask {
  id: string | null;
  text: string;
  checked: boolean;
  inProgress: boolean;
  assigneeId: string | null;
  assigneeName: string | null;
  /** 1 high, 2 medium, 3 low. */
  priority: number | null;
  /** Local date "YYYY-MM-DD". */
  due: string | null;
}

export interface SummaryLink {
  kind: "note" | "project";
  targetId: string;
  /** The title stored in the link when it was made, not the target's current title. */
  title: string;
  /** Project links only: false when the project link was switched off. */
  linked?: boolean;
}

export type SummaryKind = "clip" | "voice" | "attachment" | "task" | "note";
export type SummarySource = "shared" | "clip" | "voice" | "imported" | "created";

export interface NoteSummary {
  text: string;
  /** The first 120 UTF-16 code units of `text`, cut without an ellipsis. */
  preview: string;
  /** "att:<id>" when the first image resolves to an attachment, else its source; null without one. */
  imageSrc: string | null;
  hasChecklist: boolean;
  /** The document has an image (file attachments do not count). */
  hasAttachment: boolean;
  hasDue: boolean;
  /** Some task has any priority set, not only the high one. */
  hasHighPriority: boolean;
  tasks: SummaryTask[];
  links: SummaryLink[];
  kind: SummaryKind;
  source: SummarySource;
}

/** The reply of GET /attachments/{id}/meta. */
export interface AttachmentMeta {
  filename: string | null;
  ocr_text: string | null;
  mime?: string | null;
}

export interface SearchOptions {
  titlesOnly?: boolean;
  wholeWord?: boolean;
}

export interface SearchResult {
  /** Ids of the notes that scored above 0, best first. */
  matched: string[];
  /** Ids of the others, in input order. */
  rest: string[];
}

/** An entry of a note's backlinks or outgoing links. */
export interface LinkedNote {
  id: string;
  title: string;
  preview: string;
}

export type NoteSortKey = "updated" | "created" | "title";

const emptyRecord: NoteSummary = {
  text: "",
  preview: "",
  imageSrc: null,
  hasChecklist: false,
  hasAttachment: false,
  hasDue: false,
  hasHighPriority: false,
  tasks: [],
  links: [],
  kind: "note",
  source: "created",
};

/** The summary of a note without a cached one. Shared by every reader, so it is frozen. */
export const emptySummary: NoteSummary = Object.freeze({
  ...emptyRecord,
  tasks: Object.freeze([]) as unknown as SummaryTask[],
  links: Object.freeze([]) as unknown as SummaryLink[],
});

/** A new record with the values of the empty summary, for callers that may change it. */
export function freshEmptySummary(): NoteSummary {
  return { ...emptyRecord, tasks: [], links: [] };
}
