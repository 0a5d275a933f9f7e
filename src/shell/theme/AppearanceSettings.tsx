/*
 * Draws two groups of toggle buttons from the option tables and keeps no state of its own. The
 * current choices come from the theme context, a click hands the new one back to it, and the
 * rerender that follows moves the pressed mark and the check.
 */
import { Check } from "lucide-react";
import { useId, type CSSProperties } from "react";
import { useI18n } from "../../locales";
import { accentOptions, themeOptions } from "./themeOptions";
import { useTheme } from "./ThemeProvider";
import "./AppearanceSettings.css";

/** The appearance page of the settings: the theme and the accent colour. */
export function AppearanceSettings() {
  const { t } = useI18n();
  // The buttons compare with the chosen theme, not the resolved one: with "system" on a dark
  // device, System is pressed and Dark is not.
  const { theme, setTheme, accent, setAccent } = useTheme();
  // Ties the accent group to its visible heading; the theme group has no heading and carries a
  // label instead.
  const accentHeading = useId();

  // The swatch colour reaches the stylesheet as a custom property, and the cast is there because
  // the style type does not list such names.
  return (
    <div className="appearance-settings">
      <div className="appearance-settings-themes" role="group" aria-label={t("appearance.theme")}>
        {themeOptions.map(({ theme: option, labelKey, icon: Icon }) => (
          <button
            key={option}
            type="button"
            className={`appearance-settings-theme ${option === theme ? "appearance-settings-choice--current" : ""}`}
            aria-pressed={option === theme}
            onClick={() => setTheme(option)}
          >
            <Icon size={20} aria-hidden="true" />
            <span>{t(labelKey)}</span>
          </button>
        ))}
      </div>
      {theme === "oled" && <p className="appearance-settings-caption">{t("appearance.oledCaption")}</p>}

      <h3 id={accentHeading} className="appearance-settings-heading">
        {t("appearance.accent")}
      </h3>
      <div className="appearance-settings-accents" role="group" aria-labelledby={accentHeading}>
        {accentOptions.map(({ accent: option, swatch, labelKey }) => (
          <button
            key={option}
            type="button"
            className={`appearance-settings-accent ${option === accent ? "appearance-settings-choice--current" : ""}`}
            aria-pressed={option === accent}
            onClick={() => setAccent(option)}
          >
            <span className="appearance-settings-swatch" style={{ "--appearance-swatch": swatch } as CSSProperties} aria-hidden="true" />
            <span className="appearance-settings-accent-label">{t(labelKey)}</span>
            {option === accent && <Check className="appearance-settings-check" size={16} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}
