/** The id after the given one in the order, else the one before it; null when there is none or the id is not in it. */
export function neighbourNoteId(order: readonly string[], id: string): string | null {
  const index = order.indexOf(id);
  if (index < 0) return null;
  return order[index + 1] ?? order[index - 1] ?? null;
}
