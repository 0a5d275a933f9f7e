// The walk over a note body that gives its summary: texts, tasks, links, flags, first image and
// the origin of the note.
import type * as Y from "yjs";
import { docBodyJson } from "../local";
import { resolveAttachmentId } from "./documentIds";
import { freshEmptySummary, type NoteSummary, type SummaryLink, type SummaryTask } from "./types";

/**
 * Counted in UTF-16 code units, after white space has been folded.
 */
const PREVIEW_LENGTH = 120;

/**
 * What one pass over a body gathers. Flags start false and are only ever raised, and the kind and
 * source are worked out from them after the walk, so the order in which markers appear does not
 * matter.
 */
interface Walk {
  texts: string[];
  tasks: SummaryTask[];
  links: SummaryLink[];
  hasChecklist: boolean;
  hasAttachment: boolean;
  hasDue: boolean;
  hasHighPriority: boolean;
  imageSrc: string;
  clip: boolean;
  voice: boolean;
  shared: boolean;
  imported: boolean;
}

type Attrs = Record<string, unknown>;

/**
 * Maps a marker's node type to the Walk flag it raises. The value is used directly as a key of
 * Walk, so a new origin needs a flag of the same name there.
 */
const originMarkers: Record<string, "clip" | "voice" | "shared" | "imported"> = {
  sourceMeta: "clip",
  voiceMeta: "voice",
  sharedMeta: "shared",
  importMeta: "imported",
};

/** Folds every run of white space (no-break spaces included) into one space and trims the ends. */
export function singleSpaced(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/**
 * Attributes come from the document with no known type, so a value that is not a string becomes
 * null.
 */
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * Collects text in document order through all nested content, including that of nested tasks.
 */
function subtreeText(node: unknown, out: string[]): void {
  if (!node || typeof node !== "object") return;
  const { text, content } = node as { text?: unknown; content?: unknown };
  if (typeof text === "string") out.push(text);
  if (Array.isArray(content)) for (const child of content) subtreeText(child, out);
}

function summaryTask(node: object, attrs: Attrs): SummaryTask {
  const texts: string[] = [];
  subtreeText(node, texts);
  // Pieces are joined with nothing between them, so a word that is partly bold, such as "Ha" and
  // "lf", stays "Half". The text of a nested task follows its parent's in the same way.
  return {
    id: textOrNull(attrs.id),
    text: singleSpaced(texts.join("")),
    checked: attrs.checked === true,
    inProgress: attrs.inProgress === true,
    assigneeId: textOrNull(attrs.assigneeId),
    assigneeName: textOrNull(attrs.assigneeName),
    priority: typeof attrs.priority === "number" ? attrs.priority : null,
    due: textOrNull(attrs.due),
  };
}

/**
 * Handles a node before its children, which keeps tasks and links in document order and puts a
 * parent task ahead of its nested ones. Values that are not objects are passed over.
 */
function visit(node: unknown, walk: Walk, resolve: (src: string) => string | null): void {
  if (!node || typeof node !== "object") return;
  const { type, text, content } = node as { type?: unknown; text?: unknown; content?: unknown };
  const rawAttrs = (node as { attrs?: unknown }).attrs;
  const attrs: Attrs = rawAttrs && typeof rawAttrs === "object" ? (rawAttrs as Attrs) : {};
  const origin = typeof type === "string" ? originMarkers[type] : undefined;
  if (origin) {
    // Nothing inside a marker (a clip's source line, say) belongs to the note's own content.
    walk[origin] = true;
    // Leaves before the children are visited; the walk goes on with the marker's siblings.
    return;
  }
  switch (type) {
    case "taskList":
      walk.hasChecklist = true;
      break;
    case "taskItem":
      if (attrs.due !== null && attrs.due !== undefined && attrs.due !== "") walk.hasDue = true;
      // Any priority that is set and not 0 raises the flag, whatever its size.
      if (attrs.priority !== null && attrs.priority !== undefined && attrs.priority !== 0) walk.hasHighPriority = true;
      walk.tasks.push(summaryTask(node, attrs));
      break;
    case "noteLink":
      // A link without a target leads nowhere and is left out.
      if (typeof attrs.noteId === "string" && attrs.noteId !== "") {
        walk.links.push({ kind: "note", targetId: attrs.noteId, title: textOrNull(attrs.title) ?? "" });
      }
      break;
    case "projectLink":
      if (typeof attrs.projectId === "string" && attrs.projectId !== "") {
        // A project link counts as linked unless the attribute is exactly false, so a missing
        // attribute means true.
        walk.links.push({ kind: "project", targetId: attrs.projectId, title: textOrNull(attrs.title) ?? "", linked: attrs.linked !== false });
      }
      break;
    case "image":
      walk.hasAttachment = true;
      // The first image with a non-empty source wins. One with an empty source leaves the field
      // empty, so a later image can still fill it.
      if (!walk.imageSrc && typeof attrs.src === "string") {
        const id = resolve(attrs.src);
        // Storing the resolved id means that readers of the summary do not need the document's key
        // map.
        walk.imageSrc = id ? `att:${id}` : attrs.src;
      }
      break;
  }
  // Runs for every node that is not a marker, so words inside a task reach the note's text as well
  // as the task's record.
  if (typeof text === "string" && text !== "") walk.texts.push(text);
  if (Array.isArray(content)) for (const child of content) visit(child, walk, resolve);
}

/** Summarises a body in document JSON form; `resolve` maps an image source to an attachment id. */
export function walkNoteContent(json: unknown, resolve: (src: string) => string | null = () => null): NoteSummary {
  const walk: Walk = {
    texts: [],
    tasks: [],
    links: [],
    hasChecklist: false,
    hasAttachment: false,
    hasDue: false,
    hasHighPriority: false,
    imageSrc: "",
    clip: false,
    voice: false,
    shared: false,
    imported: false,
  };
  visit(json, walk, resolve);
  // The space keeps neighbouring blocks apart; doubled spaces that result are folded.
  const text = singleSpaced(walk.texts.join(" "));
  const imageSrc = walk.imageSrc || null;
  // In both chains the first match wins. With the voice and shared flags raised, kind is voice and
  // source is shared. An image without a usable source sets hasAttachment but does not make the
  // kind attachment.
  return {
    text,
    preview: text.slice(0, PREVIEW_LENGTH),
    imageSrc,
    hasChecklist: walk.hasChecklist,
    hasAttachment: walk.hasAttachment,
    hasDue: walk.hasDue,
    hasHighPriority: walk.hasHighPriority,
    tasks: walk.tasks,
    links: walk.links,
    kind: walk.clip ? "clip" : walk.voice ? "voice" : imageSrc ? "attachment" : walk.hasChecklist ? "task" : "note",
    source: walk.shared ? "shared" : walk.clip ? "clip" : walk.voice ? "voice" : walk.imported ? "imported" : "created",
  };
}

/** The summary of a note's document as it stands; never fails. */
export function summarizeNote(doc: Y.Doc): NoteSummary {
  // Covers reading the body, the walk and the resolving of image sources, since resolve is called
  // during the walk.
  try {
    return walkNoteContent(docBodyJson(doc), (src) => resolveAttachmentId(doc, src));
  } catch {
    return freshEmptySummary();
  }
}
