/*
 * Shows the search field and rows of one open "[[" pop-up. The query and the rows live in the
 * picker passed in, not in React state: typing, hovering and keys change that store, and the
 * subscriptions redraw the component. Choosing, Escape and leaving are only reported through the
 * callbacks, so closing the pop-up and editing the note are left to the owner.
 */
import { FileText, FolderKanban, Network } from "lucide-react";
import { useEffect, useRef, useSyncExternalStore, type FocusEvent, type KeyboardEvent, type MouseEvent } from "react";
import { useI18n } from "../../locales";
import { handleChoiceKey } from "../suggestions/choiceKeys";
import { useEditorUi } from "../ui/EditorUi";
import type { LinkCandidate } from "./linkCandidates";
import type { LinkPicker } from "./linkPicker";
import "./NoteLinkPicker.css";

/**
 * An interface has no implicit index signature, so it extends Record to be accepted where a
 * Record<string, unknown> is wanted.
 */
export interface NoteLinkPickerProps extends Record<string, unknown> {
  picker: LinkPicker;
  /** `linked` makes a project a sub-project of the note's project. */
  onChoose(candidate: LinkCandidate, linked: boolean): void;
  onEscape(): void;
  /** The focus went elsewhere: to the element given, or to nothing. */
  onLeave(target: EventTarget | null): void;
}

// Pressing a row must not take the focus from the search field (or the editor).
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The "[[" pop-up: its own search field over the matching notes and projects. */
export function NoteLinkPicker({ picker, onChoose, onEscape, onLeave }: NoteLinkPickerProps) {
  const { t } = useI18n();
  const { parts } = useEditorUi();
  // The query can also change from outside the field, through the picker's follow, so the field
  // shows the store's value and keeps none of its own.
  const query = useSyncExternalStore(picker.subscribe, picker.getQuery);
  const { items, index } = useSyncExternalStore(picker.rows.subscribe, picker.rows.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Runs once on mount, so later redraws do not pull the focus back. preventScroll keeps the
    // page from jumping to the pop-up.
    field.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    // Keeps the highlighted row in view when keys move past the visible part of the list. The call
    // is optional because some DOM implementations lack scrollIntoView.
    root.current?.querySelector(".suggestion-row--highlighted")?.scrollIntoView?.({ block: "nearest" });
  }, [items, index]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter and the arrows belong to it and must not choose or
    // move a row.
    if (event.nativeEvent.isComposing) return;
    // Choosing by key passes linked as false, so a project taken this way becomes a plain
    // reference. The extra button on project rows is the one control here that passes true.
    if (handleChoiceKey(event.key, picker.rows, (candidate) => onChoose(candidate, false))) {
      event.preventDefault();
    } else if (event.key === "Escape") {
      onEscape();
    }
  };

  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    // Focus moving to a button inside the pop-up, for example with Tab, is not leaving. A null
    // relatedTarget is not a Node and so counts as leaving.
    if (event.relatedTarget instanceof Node && root.current?.contains(event.relatedTarget)) return;
    onLeave(event.relatedTarget);
  };

  return (
    <div className="note-link-picker" ref={root}>
      <input
        ref={field}
        type="search"
        className="note-link-picker-search"
        value={query}
        placeholder={t("linkNote.searchPlaceholder")}
        aria-label={t("linkNote.linkTo")}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => picker.type(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      <div className="note-link-picker-list">
        {items.length === 0 ? (
          <p className="suggestion-empty">{t("linkNote.noMatches")}</p>
        ) : (
          items.map((candidate, position) => {
            const highlighted = position === index;
            // Untitled entries do appear: an empty query keeps every candidate, and an empty title
            // sorts first.
            const title = candidate.title || t("common.untitled");
            // The key includes the kind, so a note and a project with the same id stay separate
            // rows.
            return (
              <div key={`${candidate.kind}:${candidate.id}`} className="note-link-picker-row" onMouseEnter={() => picker.rows.highlight(position)}>
                <button
                  type="button"
                  className={`suggestion-row${highlighted ? " suggestion-row--highlighted" : ""}`}
                  aria-current={highlighted || undefined}
                  onMouseDown={keepFocus}
                  onClick={() => onChoose(candidate, false)}
                >
                  {candidate.kind === "project" ? (
                    <FolderKanban size={16} className="note-link-picker-project" aria-hidden="true" />
                  ) : (
                    <FileText size={16} aria-hidden="true" />
                  )}
                  <span className="note-link-picker-title">{title}</span>
                </button>
                {candidate.kind === "project" && (
                  <parts.Tooltip label={t("linkNote.linkAsSub")}>
                    <button
                      type="button"
                      className="btn btn-ghost btn-icon note-link-picker-sub"
                      aria-label={t("linkNote.linkAsSub")}
                      onMouseDown={keepFocus}
                      onClick={() => onChoose(candidate, true)}
                    >
                      <Network size={16} aria-hidden="true" />
                    </button>
                  </parts.Tooltip>
                )}
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
