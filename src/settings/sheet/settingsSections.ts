// The sub-pages of the settings sheet and the key of each one's title.

export const settingsSectionKeys = [
  "account",
  "security",
  "appearance",
  "language",
  "tags",
  "search",
  "storage",
  "trash",
  "import",
  "about",
  "recommend",
  "contact",
  "guide",
  "templates",
  "sharing",
] as const;

export type SettingsSectionKey = (typeof settingsSectionKeys)[number];

/** Title key of each section's page. */
export const settingsSectionLabels: Readonly<Record<SettingsSectionKey, string>> = {
  account: "settings.section.account",
  security: "settings.section.security",
  appearance: "settings.section.appearance",
  language: "settings.section.language",
  tags: "settings.section.tags",
  search: "settings.section.search",
  storage: "settings.section.storage",
  trash: "settings.section.trash",
  import: "settings.section.importExport",
  about: "settings.section.about",
  recommend: "settings.section.recommend",
  contact: "settings.section.contact",
  guide: "settings.section.guide",
  templates: "settings.section.templates",
  sharing: "sharing.title",
};

export function isSettingsSectionKey(value: unknown): value is SettingsSectionKey {
  return typeof value === "string" && (settingsSectionKeys as readonly string[]).includes(value);
}

/** The sheet's title key: the open section's, or "Settings" at the root and for a key the table lacks. */
export function settingsTitleKey(section: string | null | undefined): string {
  return isSettingsSectionKey(section) ? settingsSectionLabels[section] : "common.settings";
}
