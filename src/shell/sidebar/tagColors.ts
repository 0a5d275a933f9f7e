// Tag colours: the sixteen offered when a colour is chosen, the default for a tag without one and
// the colours of a tag chip, used by every place that draws a tag.
import type { Tag } from "../../data";

export const tagColors = [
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
] as const;

export const defaultTagColor = "#9ca3af";

export function tagColorOrDefault(tag: Pick<Tag, "color">): string {
  return tag.color || defaultTagColor;
}

export interface TagChipColors {
  background: string;
  border: string;
  text: string | null;
  dot: string;
  count: string;
}

/** A selected chip is filled; the others are tinted with alpha digits on the colour ("1A" about 10 %, "40" 25 %). */
export function tagChipColors(tag: Pick<Tag, "color">, selected: boolean): TagChipColors {
  const color = tagColorOrDefault(tag);
  if (selected) return { background: color, border: color, text: "#ffffff", dot: "#ffffff", count: "rgba(255, 255, 255, 0.8)" };
  return { background: `${color}1A`, border: `${color}40`, text: null, dot: color, count: "var(--text-muted)" };
}
