// The template guide: four short sections on note templates.
import { useI18n } from "../../locales";
import { templateGuideSteps } from "./templateGuideSteps";
import "../settingsPages.css";
import "./TemplateGuide.css";

/**
 * A step's id serves as the React key and builds the heading's id, which aria-labelledby points
 * at, so ids must stay unique. Step "use" gives template-guide-use and shows
 * template.guide.use.title through t.
 */
export function TemplateGuide() {
  const { t } = useI18n();
  return (
    <div className="settings-page template-guide">
      {templateGuideSteps.map((step) => (
        <section key={step.id} className="template-guide-step" aria-labelledby={`template-guide-${step.id}`}>
          <h3 id={`template-guide-${step.id}`} className="settings-caption">
            {t(step.titleKey)}
          </h3>
          <p className="template-guide-body">{t(step.bodyKey)}</p>
        </section>
      ))}
    </div>
  );
}
