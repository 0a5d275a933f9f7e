// The tags as chips, each in its own colour: filled while it is the chosen tag, tinted otherwise.
import { useId, type CSSProperties } from "react";
import type { Tag } from "../../data";
import { useI18n } from "../../locales";
import { tagChipColors } from "./tagColors";

export interface TagChipsProps {
  tags: readonly Tag[];
  /**
   * Keyed by tag id; a tag missing from the map shows 0.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Null leaves every chip unselected.
   */
  selectedId: string | null;
  onChoose(tagId: string): void;
  /** Absent for a viewer: no "+ New tag" chip. */
  onNewTag?: () => void;
}

/**
 * `aria-label` replaces the button's content as its name, so the count would go unheard;
 * `aria-describedby` gives it back as a description. That needs an id unique to each chip, hence
 * `useId`.
 */
function TagChip({ tag, count, selected, onChoose }: { tag: Tag; count: number; selected: boolean; onChoose(): void }) {
  const countId = useId();
  const colors = tagChipColors(tag, selected);
  // The text colour is left out when `tagChipColors` gives none, so the property is not set on the
  // chip at all. The cast is needed because `CSSProperties` does not know custom properties.
  const style = {
    "--tag-chip-bg": colors.background,
    "--tag-chip-border": colors.border,
    "--tag-chip-dot": colors.dot,
    "--tag-chip-count": colors.count,
    ...(colors.text ? { "--tag-chip-text": colors.text } : {}),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`tag-chip${selected ? " tag-chip--selected" : ""}`}
      style={style}
      aria-label={`#${tag.name}`}
      aria-current={selected ? "page" : undefined}
      aria-describedby={countId}
      onClick={onChoose}
    >
      <span className="tag-chip-dot" aria-hidden="true" />
      <span className="tag-chip-name">#{tag.name}</span>
      <span id={countId} className="tag-chip-count">
        {count}
      </span>
    </button>
  );
}

/**
 * Each chip's callback is bound to its own tag id here, so `TagChip` needs no knowledge of the
 * list. With no tags, the list still renders, holding at most the new-tag chip.
 */
export function TagChips({ tags, counts, selectedId, onChoose, onNewTag }: TagChipsProps) {
  const { t } = useI18n();
  return (
    <ul className="tag-chips" aria-label={t("nav.tags")}>
      {tags.map((tag) => (
        <li key={tag.id}>
          <TagChip tag={tag} count={counts.get(tag.id) ?? 0} selected={tag.id === selectedId} onChoose={() => onChoose(tag.id)} />
        </li>
      ))}
      {onNewTag && (
        <li>
          <button type="button" className="tag-chip tag-chip--new" onClick={onNewTag}>
            {t("nav.newTag")}
          </button>
        </li>
      )}
    </ul>
  );
}
