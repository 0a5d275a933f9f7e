// The heading of a collapsible sidebar section: a button whose chevron turns a quarter to the right
// while the section is open; extra controls (Edit) sit beside it.
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";

export interface SidebarSectionHeadingProps {
  label: string;
  collapsed: boolean;
  /** The id of the section's content. */
  controls: string;
  onToggle(): void;
  children?: ReactNode;
}

export function SidebarSectionHeading({ label, collapsed, controls, onToggle, children }: SidebarSectionHeadingProps) {
  return (
    <div className="sidebar-section-heading">
      <h3 className="sidebar-section-title">
        <button type="button" className="sidebar-section-toggle" aria-expanded={!collapsed} aria-controls={controls} onClick={onToggle}>
          <ChevronRight size={14} aria-hidden="true" className="sidebar-section-chevron" />
          {label}
        </button>
      </h3>
      {children}
    </div>
  );
}
