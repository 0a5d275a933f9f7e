// A task item's attributes as its view reads them: the document may hold anything a peer or an
// older version wrote, so each is narrowed to what the view can show.

export interface TaskViewAttrs {
  checked: boolean;
  id: string | null;
  due: string | null;
  priority: number | null;
  inProgress: boolean;
  assigneeId: string | null;
  assigneeName: string | null;
  comment: string | null;
}

const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

export function readTaskAttrs(attrs: Record<string, unknown>): TaskViewAttrs {
  const priority = attrs.priority;
  return {
    checked: attrs.checked === true,
    id: text(attrs.id),
    due: text(attrs.due),
    priority: typeof priority === "number" && priority > 0 ? priority : null,
    inProgress: attrs.inProgress === true,
    assigneeId: text(attrs.assigneeId),
    assigneeName: text(attrs.assigneeName),
    comment: text(attrs.comment),
  };
}

/** "@" and the part of the address before its first "@", or the whole name without one. */
export function assigneeChipText(name: string): string {
  const at = name.indexOf("@");
  return `@${at < 0 ? name : name.slice(0, at)}`;
}
