// A labelled search field for the projects' floating bar, used until the note list hands the
// composition its own search box.
import { Search, X } from "lucide-react";
import type { SearchBoxProps } from "../../shell";
import { useI18n } from "../../locales";
import "./PlainSearchBox.css";

/**
 * The text belongs to the caller, and the clear button follows showClear, not the value. Pressing
 * that button does not take the focus from the input, so no blur comes before the click that
 * clears.
 */
export function PlainSearchBox({ value, showClear, onChange, onFocus, onBlur, onClear, placeholder, inputRef }: SearchBoxProps) {
  const { t } = useI18n();
  return (
    <div className="plain-search-box">
      <Search size={16} aria-hidden="true" className="plain-search-box-icon" />
      <input
        ref={inputRef}
        type="search"
        className="plain-search-box-input"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(event) => {
          // With text, Escape only empties the field through onClear, and the browser's own
          // reaction is prevented. With an empty field the key is left untouched for others to
          // use.
          if (event.key !== "Escape" || value === "") return;
          event.preventDefault();
          onClear();
        }}
      />
      {showClear && (
        <button type="button" className="plain-search-box-clear" aria-label={t("noteList.clearSearch")} onMouseDown={(event) => event.preventDefault()} onClick={onClear}>
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
