// The tag colours, as the sidebar and the note views draw tags. Kept here until the sidebar's own
// list is in place; both must hold the same sixteen in the same order.

export const tagColors: readonly string[] = [
  "#2A9D8F",
  "#4A4E69",
  "#E07A5F",
  "#81B29A",
  "#F2CC8F",
  "#9B5DE5",
  "#F15BB5",
  "#00B4D8",
  "#E63946",
  "#F4A261",
  "#E9C46A",
  "#6D8B74",
  "#457B9D",
  "#B5838D",
  "#CDB4DB",
  "#52796F",
];

/** A tag's colour, or the grey of a tag without one. */
export function tagColorOrDefault(color: string | null | undefined): string {
  return color ?? "#9ca3af";
}
