// Which page each section of the settings sheet shows.
import { Suspense, type ComponentType } from "react";
import { AppearanceSettings } from "../../shell";
import { useI18n } from "../../locales";
import { AboutSettings } from "../about/AboutSettings";
import { AccountSettings } from "../account/AccountSettings";
import { ContactForm } from "../contact/ContactForm";
import { TemplateGuide } from "../guides/TemplateGuide";
import { LanguageSettings } from "../language/LanguageSettings";
import { SecuritySettings } from "../lock/SecuritySettings";
import { RecommendSettings } from "../recommend/RecommendSettings";
import { SharingSettings } from "../sharing/SharingSettings";
import { StorageSettings } from "../storage/StorageSettings";
import { TagsSettings } from "../tags/TagsSettings";
import { TrashSettings } from "../trash/TrashSettings";
import type { SettingsSectionKey } from "./settingsSections";
import "../settingsPages.css";

/** Sections whose pages belong to other parts of the app, which hand them in. */
export type SettingsOutsideSection = "search" | "import" | "guide";

/** The pages of those sections; one may be lazily loaded. A section without one opens an empty page. */
export type SettingsOutsidePages = Partial<Record<SettingsOutsideSection, ComponentType>>;

function OutsidePage({ page: Page }: { page: ComponentType | undefined }) {
  const { t } = useI18n();
  if (!Page) return <div className="settings-empty-page" />;
  return (
    <Suspense fallback={<p className="settings-loading">{t("common.loading")}</p>}>
      <Page />
    </Suspense>
  );
}

export interface SettingsSectionPageProps {
  section: SettingsSectionKey;
  pages?: SettingsOutsidePages;
  /** Right after signing out on the account page. */
  onSignedOut(): void;
}

export function SettingsSectionPage({ section, pages, onSignedOut }: SettingsSectionPageProps) {
  switch (section) {
    case "account":
      return <AccountSettings onSignedOut={onSignedOut} />;
    case "security":
      return <SecuritySettings />;
    case "appearance":
      return <AppearanceSettings />;
    case "language":
      return <LanguageSettings />;
    case "tags":
      return <TagsSettings />;
    case "storage":
      return <StorageSettings />;
    case "trash":
      return <TrashSettings />;
    case "about":
      return <AboutSettings />;
    case "recommend":
      return <RecommendSettings />;
    case "contact":
      return <ContactForm />;
    case "templates":
      return <TemplateGuide />;
    case "sharing":
      return <SharingSettings />;
    case "search":
    case "import":
    case "guide":
      return <OutsidePage page={pages?.[section]} />;
  }
}
