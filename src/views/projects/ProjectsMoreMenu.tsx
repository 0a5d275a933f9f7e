// The projects header's "More options": the tree's order and the way to the settings.
import { useId, useState } from "react";
import { Ellipsis, Settings } from "lucide-react";
import { useI18n } from "../../locales";
import { DropdownMenu, Tooltip } from "../../shell";
import { ChoiceItem, MenuItem } from "./MenuItems";
import { projectSortOptions, type ProjectSortBy } from "./projectOrder";

/**
 * The chosen order lives with the caller: sortBy comes in, a choice goes out through onSortChange,
 * and the check mark moves only once the caller passes the new value back.
 */
export interface ProjectsMoreMenuProps {
  sortBy: ProjectSortBy;
  onSortChange(sort: ProjectSortBy): void;
  onOpenSettings(): void;
}

export function ProjectsMoreMenu({ sortBy, onSortChange, onOpenSettings }: ProjectsMoreMenuProps) {
  const { t } = useI18n();
  // Ties the visible "sort by" heading to the group of choices, so that assistive technology
  // announces the group by that text. useId keeps the id unique when several menus are mounted.
  const headingId = useId();
  // Held in state and not in a ref object: when the button mounts, setButton causes a render that
  // hands DropdownMenu the element, where a plain ref would change without one.
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // One text names the tooltip, the icon-only button and the menu, so the three cannot drift
  // apart.
  const label = t("project.moreOptions");
  return (
    <>
      <Tooltip label={label}>
        <button
          ref={setButton}
          type="button"
          className="btn btn-ghost btn-icon column-header-button"
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
        >
          <Ellipsis size={18} aria-hidden="true" />
        </button>
      </Tooltip>
      <DropdownMenu open={open} onClose={close} anchorEl={button} align="right" width={208} estimatedHeight={240} label={label}>
        <div role="menu" aria-label={label} className="project-menu">
          <div id={headingId} className="project-menu-heading" role="presentation">
            {t("project.sortBy")}
          </div>
          <div role="group" aria-labelledby={headingId} className="project-menu">
            {projectSortOptions.map((option) => (
              <ChoiceItem
                key={option.value}
                checked={option.value === sortBy}
                onSelect={() => {
                  // Choosing the order that is already checked is reported as well, since nothing
                  // here compares the two.
                  onSortChange(option.value);
                  close();
                }}
              >
                {t(option.labelKey)}
              </ChoiceItem>
            ))}
          </div>
          <div className="project-menu-separator" role="separator" />
          <MenuItem
            icon={<Settings size={15} />}
            onSelect={() => {
              // The menu closes before the settings are asked for, so it does not stay open behind
              // them.
              close();
              onOpenSettings();
            }}
          >
            {t("common.settings")}
          </MenuItem>
        </div>
      </DropdownMenu>
    </>
  );
}
