// The tags page: add, rename, recolour and delete tags; a viewer only sees them.
import { Trash2 } from "lucide-react";
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { useNotes, useWorkspaces, type Tag } from "../../data";
import { useI18n } from "../../locales";
import { tagColorOrDefault, tagColors, TextPromptSheet } from "../../shell";
import "../settingsPages.css";
import "./TagsSettings.css";

/**
 * React's style type does not know custom properties, hence the cast. The stylesheet can read the
 * colour from this variable.
 */
const dotStyle = (color: string) => ({ "--tag-color": color }) as CSSProperties;

/**
 * Edits a copy of the name and reports once through onDone: the text on Enter or lost focus, null
 * on Escape. Trimming and the decision whether to rename are left to the caller.
 */
function TagNameEditor({ tag, onDone }: { tag: Tag; onDone(name: string | null): void }) {
  const { t } = useI18n();
  const [text, setText] = useState(tag.name);
  const field = useRef<HTMLInputElement>(null);
  // Enter, Escape and the lost focus each end the edit; only the first one counts.
  const done = useRef(false);
  // Assigned anew on each render, so the window listener, which is added only once, calls the
  // current onDone and not the one from the first render.
  const finish = useRef<(name: string | null) => void>(() => undefined);
  finish.current = (name) => {
    // Ending the edit removes the field, which may make it lose the focus. Without this check,
    // Escape could then still save the text through the blur handler, and Enter could report
    // twice.
    if (done.current) return;
    done.current = true;
    onDone(name);
  };

  // The sheet takes Escape before the field sees it, so the field listens ahead of the sheet:
  // here Escape only ends the edit.
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // Other keys, and Escape pressed while the focus is elsewhere, pass through untouched, so
      // the sheet can still be closed.
      if (event.key !== "Escape" || document.activeElement !== field.current) return;
      // Stopped in the capture phase at the window, the event reaches no element below it. Another
      // capture listener on the window itself would still run.
      event.stopPropagation();
      event.preventDefault();
      finish.current(null);
    };
    window.addEventListener("keydown", onKeyDown, true);
    // The capture flag must match the one used when adding, or the listener would stay behind
    // after the field is gone.
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);

  return (
    <input
      ref={field}
      className="input tags-settings-name-field"
      aria-label={t("nav.tagName")}
      value={text}
      autoFocus
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === "Enter") finish.current(text);
      }}
      onBlur={() => finish.current(text)}
    />
  );
}

function Palette({ tag, onPick }: { tag: Tag; onPick(color: string): void }) {
  // A tag without a colour of its own gets the default here. As that is not in the palette, no
  // swatch counts as current.
  const drawn = tagColorOrDefault(tag);
  return (
    <div className="tags-settings-palette" role="group" aria-label={`#${tag.name}`}>
      {tagColors.map((color) => (
        <button
          key={color}
          type="button"
          className={`tags-settings-swatch ${color === drawn ? "tags-settings-swatch--current" : ""}`}
          style={dotStyle(color)}
          aria-label={`Color ${color}`}
          aria-pressed={color === drawn}
          onClick={() => onPick(color)}
        />
      ))}
    </div>
  );
}

/**
 * Lists the tags and keeps only the state of the page itself; the tags and their changes come from
 * the notes context. For a viewer each row is plain text and a dot, with none of the buttons that
 * lead to a change.
 */
export function TagsSettings() {
  const { t } = useI18n();
  const { tags, createTag, renameTag, setTagColor, deleteTag } = useNotes();
  const { activeRole } = useWorkspaces();
  const readOnly = activeRole === "viewer";
  // One id each for the open editor and the open palette, so at most one of either is open in the
  // whole list. The two are independent: a tag can be renamed while a palette is open.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [paletteId, setPaletteId] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  // Null from Escape becomes an empty name and so takes the same path as blanks: the editor closes
  // and nothing is saved. For a tag "work", the text " work " trims to the same name and is not
  // sent, while "  deep work " renames it to "deep work".
  const finishRename = (tag: Tag, text: string | null) => {
    // Closes the editor first, whatever the text turns out to be.
    setEditingId(null);
    const name = text?.trim() ?? "";
    if (name !== "" && name !== tag.name) renameTag(tag.id, name);
  };

  return (
    <div className="settings-page tags-settings">
      <div className="tags-settings-head">
        <h3 className="settings-caption">{t("nav.tags")}</h3>
        {!readOnly && (
          <button type="button" className="btn btn-ghost tags-settings-add" onClick={() => setAdding(true)}>
            {t("tags.add")}
          </button>
        )}
      </div>

      {tags.length === 0 ? (
        <div className="tags-settings-empty">
          <p className="settings-text">{t("editor.noTags")}</p>
          {!readOnly && (
            <button type="button" className="btn" onClick={() => setAdding(true)}>
              {t("nav.newTag")}
            </button>
          )}
        </div>
      ) : (
        <ul className="tags-settings-list">
          {tags.map((tag) =>
            readOnly ? (
              <li key={tag.id} className="tags-settings-row">
                <span className="tags-settings-dot" style={dotStyle(tagColorOrDefault(tag))} aria-hidden="true" />
                <span className="tags-settings-name">#{tag.name}</span>
              </li>
            ) : (
              <li key={tag.id} className="tags-settings-item">
                <div className="tags-settings-row">
                  <button
                    type="button"
                    className="tags-settings-dot-button"
                    aria-label={t("tags.changeColor")}
                    aria-expanded={paletteId === tag.id}
                    onClick={() => setPaletteId((open) => (open === tag.id ? null : tag.id))}
                  >
                    <span className="tags-settings-dot" style={dotStyle(tagColorOrDefault(tag))} aria-hidden="true" />
                  </button>
                  {editingId === tag.id ? (
                    <TagNameEditor tag={tag} onDone={(name) => finishRename(tag, name)} />
                  ) : (
                    <button type="button" className="tags-settings-name tags-settings-name-button" onClick={() => setEditingId(tag.id)}>
                      #{tag.name}
                    </button>
                  )}
                  <button type="button" className="btn btn-ghost btn-icon tags-settings-delete" aria-label={t("tags.delete")} onClick={() => deleteTag(tag.id)}>
                    <Trash2 size={16} aria-hidden="true" />
                  </button>
                </div>
                {paletteId === tag.id && <Palette tag={tag} onPick={(color) => setTagColor(tag.id, color)} />}
              </li>
            ),
          )}
        </ul>
      )}

      {adding && (
        <TextPromptSheet
          title={t("nav.tagName")}
          submitLabel={t("common.done")}
          onSubmit={(name) => {
            // The prompt closes without waiting for the tag to be created; the promise is dropped
            // on purpose. The null creates the tag without a colour, so it shows the default until
            // one is picked.
            setAdding(false);
            void createTag(name, null);
          }}
          onClose={() => setAdding(false)}
        />
      )}
    </div>
  );
}
