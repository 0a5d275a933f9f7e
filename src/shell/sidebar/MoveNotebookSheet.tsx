// Chooses a new parent for a notebook: the top level (All Notes) or any notebook outside the moved
// one's own subtree, project notebooks included, from the shared tree walk.
import { Folder } from "lucide-react";
import { useMemo, useRef, type CSSProperties } from "react";
import { useNotes } from "../../data";
import { useI18n } from "../../locales";
import { SheetFrame } from "../parts/SheetFrame";
import { moveNotebookTargets, sheetRowIndent } from "./notebookTree";
import "./MoveNotebookSheet.css";

export interface MoveNotebookSheetProps {
  notebookId: string;
  /**
   * Handed to the frame, not called from the rows: a choice goes through the frame's own close,
   * which leads through the exit.
   */
  onClose(): void;
}

/**
 * The target list is worked out again only when the notebooks or the moved id change. The rows are
 * built inside the frame's render function because that is where its close callback is available.
 */
export function MoveNotebookSheet({ notebookId, onClose }: MoveNotebookSheetProps) {
  const { t } = useI18n();
  const { notebooks, setNotebookParent } = useNotes();
  const targets = useMemo(() => moveNotebookTargets(notebooks, notebookId), [notebooks, notebookId]);
  // One choice per sheet: a second click during the exit moves nothing.
  const chosen = useRef(false);

  return (
    <SheetFrame title={t("nav.moveTo")} onClose={onClose} pullToDismiss={false}>
      {(close) => {
        // Null stands for the top level. The guard is a ref because it takes effect at once; a
        // state value would still read false for a second click handled before the next render.
        // The move is requested before closing and its outcome is not awaited.
        const choose = (parentId: string | null) => {
          if (chosen.current) return;
          chosen.current = true;
          setNotebookParent(notebookId, parentId);
          close();
        };
        // The top-level row is written out separately, at depth 0, since the targets hold
        // notebooks only. Each row passes its indent to the stylesheet as a custom property in
        // pixels; the cast is needed because CSSProperties does not know such names.
        return (
          <ul className="move-notebook-list" aria-label={t("nav.moveTo")}>
            <li>
              <button type="button" className="move-notebook-row" style={{ "--move-notebook-indent": `${sheetRowIndent(0)}px` } as CSSProperties} onClick={() => choose(null)}>
                <Folder size={16} aria-hidden="true" className="move-notebook-icon" />
                <span className="move-notebook-name">{t("nav.allNotes")}</span>
              </button>
            </li>
            {targets.map(({ notebook, depth }) => (
              <li key={notebook.id}>
                <button
                  type="button"
                  className="move-notebook-row"
                  style={{ "--move-notebook-indent": `${sheetRowIndent(depth)}px` } as CSSProperties}
                  onClick={() => choose(notebook.id)}
                >
                  <Folder size={16} aria-hidden="true" className="move-notebook-icon" />
                  <span className="move-notebook-name">{notebook.name}</span>
                </button>
              </li>
            ))}
          </ul>
        );
      }}
    </SheetFrame>
  );
}
