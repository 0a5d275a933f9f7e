// The phone's search bar at the bottom, above the on-screen keyboard: the search field, then
// Cancel while searching, else the new-item menu.
import type { RefObject } from "react";
import { useI18n } from "../../locales";
import type { LayoutScreens } from "../composition";
import { hasSearch, searchFieldValue, showsSearchCancel } from "./listOptions";
import type { ListOptionsView } from "./useListOptions";
import "./PhoneBottomBar.css";

interface PhoneBottomBarProps {
  SearchBox: NonNullable<LayoutScreens["SearchBox"]>;
  NewItemMenu?: LayoutScreens["NewItemMenu"];
  list: ListOptionsView;
  /**
   * Distance in px that the bar is lifted from the bottom edge; any value above 0 also adds the
   * keyboard class, and 0 leaves the bar at the bottom without it.
   */
  keyboardInset: number;
  /**
   * When true, the new-item menu is left out, so outside a search nothing follows the field.
   */
  viewer: boolean;
  onNewNote(): void;
  onSummary?: () => void;
  barRef: RefObject<HTMLDivElement | null>;
  inputRef: RefObject<HTMLInputElement | null>;
}

export function PhoneBottomBar({ SearchBox, NewItemMenu, list, keyboardInset, viewer, onNewNote, onSummary, barRef, inputRef }: PhoneBottomBarProps) {
  const { t } = useI18n();
  // One options object decides the field's text, its clear button and what stands beside it. The
  // two tests differ for a blank query: with "  " hasSearch is true but showsSearchCancel is
  // false, so the clear button shows next to the new-item menu.
  const { options } = list;
  const cancel = () => {
    // Resetting the search state does not move the DOM focus, so the field is blurred as a second
    // step; the optional call covers an input that is not mounted.
    list.onCancelSearch();
    inputRef.current?.blur();
  };
  return (
    <div
      ref={barRef}
      className={`phone-bottom-bar${keyboardInset > 0 ? " phone-bottom-bar-keyboard" : ""}`}
      style={{ bottom: keyboardInset }}
    >
      <SearchBox
        value={searchFieldValue(options, () => list.filterLabel ?? "")}
        showClear={hasSearch(options)}
        onChange={list.onQueryChange}
        onFocus={() => list.onSuggestingChange(true)}
        onBlur={() => list.onSuggestingChange(false)}
        onClear={list.onClearSearch}
        placeholder={t("common.search")}
        inputRef={inputRef}
        options={options.searchOptions}
        onOptionsChange={list.onSearchOptionsChange}
      />
      {showsSearchCancel(options) ? (
        <button type="button" className="btn btn-ghost phone-bottom-bar-cancel" onClick={cancel}>
          {t("common.cancel")}
        </button>
      ) : (
        !viewer && NewItemMenu && <NewItemMenu onNewNote={onNewNote} onSummary={onSummary} />
      )}
    </div>
  );
}
