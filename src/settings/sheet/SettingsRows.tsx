// The rows of the settings sheet's root, also used by the pages that have one switch to offer.
import { ChevronRight, type LucideIcon } from "lucide-react";
import { useId, type ReactNode } from "react";
import { useI18n } from "../../locales";
import "./SettingsRows.css";

/** A small upper-case caption over a bordered box of rows. */
export function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  // Gives each group its own id, so aria-labelledby points at this caption even with several
  // groups on the page. The name also makes the section a region for assistive technology, which
  // is how the tests find a group by its title.
  const titleId = useId();
  return (
    <section className="settings-group" aria-labelledby={titleId}>
      <h3 id={titleId} className="settings-group-title">
        {title}
      </h3>
      <div className="settings-group-box">{children}</div>
    </section>
  );
}

export interface SettingsLinkRowProps {
  icon: LucideIcon;
  label: string;
  onClick(): void;
  /**
   * Counts as false when left out.
   */
  disabled?: boolean;
}

/**
 * The row is a native button, so disabled stops mouse and keyboard alike. Both icons are hidden
 * from assistive technology, which leaves the label as the row's whole name.
 */
export function SettingsLinkRow({ icon: Icon, label, onClick, disabled = false }: SettingsLinkRowProps) {
  return (
    <button type="button" className="settings-row" onClick={onClick} disabled={disabled}>
      <Icon className="settings-row-icon" size={18} aria-hidden="true" />
      <span className="settings-row-label">{label}</span>
      <ChevronRight className="settings-row-chevron" size={16} aria-hidden="true" />
    </button>
  );
}

export interface SettingsSwitchRowProps {
  icon: LucideIcon;
  label: string;
  /**
   * When it is missing or empty, neither the text nor aria-describedby is rendered, so the button
   * never refers to an id that is not there.
   */
  description?: string;
  /**
   * The row keeps no state: it changes only when the owner passes a new value after onChange.
   */
  checked: boolean;
  /**
   * Carries no value; the owner works out the flip from its own state.
   */
  onChange(): void;
  disabled?: boolean;
}

/** A whole row that is one switch; the pill shows its state, which the switch role tells. */
export function SettingsSwitchRow({ icon: Icon, label, description, checked, onChange, disabled = false }: SettingsSwitchRowProps) {
  const { t } = useI18n();
  // Naming the switch by the label alone keeps the description out of its name.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelId}
      aria-describedby={description ? descriptionId : undefined}
      className="settings-row settings-row--switch"
      onClick={onChange}
      disabled={disabled}
    >
      <Icon className="settings-row-icon" size={18} aria-hidden="true" />
      <span className="settings-row-text">
        <span id={labelId} className="settings-row-label">
          {label}
        </span>
        {description && (
          <span id={descriptionId} className="settings-row-description">
            {description}
          </span>
        )}
      </span>
      <span className={`settings-pill ${checked ? "settings-pill--on" : ""}`} aria-hidden="true">
        {checked ? t("common.on") : t("common.off")}
      </span>
    </button>
  );
}
