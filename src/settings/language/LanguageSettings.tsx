// The language page: the interface language, switched at once.
import { Check } from "lucide-react";
import { setAppLanguage, supportedLanguages, useI18n } from "../../locales";
import "../settingsPages.css";
import "./LanguageSettings.css";

/**
 * The page keeps no state of its own: a click calls setAppLanguage, and the mark moves when
 * useI18n renders again with the new language.
 */
export function LanguageSettings() {
  const { t, i18n } = useI18n();
  return (
    <div className="settings-page">
      <p className="settings-text">{t("language.desc")}</p>
      <div className="language-settings-list" role="group" aria-label={t("settings.section.language")}>
        {supportedLanguages.map(({ code, native }) => {
          // An exact match of codes: with i18n.language at "de" the Deutsch row is marked, while a
          // regional code such as "de-AT" would mark no row.
          const current = code === i18n.language;
          return (
            <button
              key={code}
              type="button"
              lang={code}
              className={`language-settings-row ${current ? "language-settings-row--current" : ""}`}
              aria-pressed={current}
              onClick={() => setAppLanguage(code)}
            >
              <span className="language-settings-name">{native}</span>
              {current && <Check className="language-settings-check" size={18} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
