// A notebook's options: rename, lock or remove its lock, a sub-notebook, move, delete. Every entry
// first closes the menu.
import { FolderInput, FolderPlus, Lock, LockOpen, Pencil, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { useI18n } from "../../locales";
import { DropdownMenu } from "../parts/DropdownMenu";

export interface NotebookOptionsMenuProps {
  /** The options button of the row the menu is open for; null while closed. */
  anchor: HTMLElement | null;
  /**
   * Picks which of the two lock entries is drawn, so the menu offers either onLock or onRemoveLock
   * and not both at once.
   */
  locked: boolean;
  onClose(): void;
  onRename(): void;
  onLock(): void;
  onRemoveLock(): void;
  onNewSubNotebook(): void;
  onMove(): void;
  onDelete(): void;
}

/**
 * onClose is taken out of the props because every entry calls it; the remaining callbacks stay
 * together in actions, and each is handed to the entry it belongs to.
 */
export function NotebookOptionsMenu({ anchor, locked, onClose, ...actions }: NotebookOptionsMenuProps) {
  const { t } = useI18n();
  // Builds one row of the menu from its icon, label and callback. danger defaults to false, and of
  // the entries below just the delete one passes true to get the warning style.
  const entry = (icon: ReactNode, label: string, action: () => void, danger = false) => (
    <button
      type="button"
      className={`dropdown-menu-row${danger ? " dropdown-menu-row--danger" : ""}`}
      onClick={() => {
        // The close comes before the action, so whatever the action opens or changes is set after
        // the menu has been told to go.
        onClose();
        action();
      }}
    >
      {icon}
      {label}
    </button>
  );
  return (
    <DropdownMenu open={anchor !== null} onClose={onClose} anchorEl={anchor} align="right" width={176} estimatedHeight={200} label={t("nav.notebookOptions")}>
      {entry(<Pencil size={16} aria-hidden="true" />, t("nav.rename"), actions.onRename)}
      {locked
        ? entry(<LockOpen size={16} aria-hidden="true" />, t("nav.removeLock"), actions.onRemoveLock)
        : entry(<Lock size={16} aria-hidden="true" />, t("nav.lockNotebook"), actions.onLock)}
      {entry(<FolderPlus size={16} aria-hidden="true" />, t("nav.newSubNotebook"), actions.onNewSubNotebook)}
      {entry(<FolderInput size={16} aria-hidden="true" />, t("nav.moveTo"), actions.onMove)}
      {entry(<Trash2 size={16} aria-hidden="true" />, t("common.delete"), actions.onDelete, true)}
    </DropdownMenu>
  );
}
