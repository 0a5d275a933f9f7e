// The entries of the projects screen's menus: real menu items, for the keyboard and for screen
// readers, laid out as the shared dropdown rows.
import type { CSSProperties, ReactNode } from "react";
import { Check } from "lucide-react";
import "./MenuItems.css";

export function MenuBody({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="menu" aria-label={label} className="project-menu">
      {children}
    </div>
  );
}

interface MenuItemProps {
  icon?: ReactNode;
  disabled?: boolean;
  danger?: boolean;
  onSelect(): void;
  children: ReactNode;
}

export function MenuItem({ icon, disabled, danger, onSelect, children }: MenuItemProps) {
  return (
    <button type="button" role="menuitem" className={`dropdown-menu-row${danger ? " dropdown-menu-row--danger" : ""}`} disabled={disabled} onClick={onSelect}>
      {icon && (
        <span className="project-menu-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="project-menu-label">{children}</span>
    </button>
  );
}

interface ChoiceItemProps {
  checked: boolean;
  /** A coloured dot before the text. */
  color?: string;
  onSelect(): void;
  children: ReactNode;
}

/** One of several choices, the current one checked. */
export function ChoiceItem({ checked, color, onSelect, children }: ChoiceItemProps) {
  return (
    <button type="button" role="menuitemradio" aria-checked={checked} className="dropdown-menu-row" onClick={onSelect}>
      {color && <span className="project-menu-dot" style={{ "--dot-color": color } as CSSProperties} aria-hidden="true" />}
      <span className="project-menu-label">{children}</span>
      {checked && <Check size={15} className="project-menu-check" aria-hidden="true" />}
    </button>
  );
}
