// The root of the settings sheet: the profile header and the six groups of rows.
import {
  Activity,
  ArrowLeftRight,
  BookOpen,
  Compass,
  FileText,
  Globe,
  HardDrive,
  Heart,
  Info,
  Keyboard,
  Languages,
  LayoutTemplate,
  LifeBuoy,
  Mail,
  MonitorSmartphone,
  Palette,
  PlayCircle,
  RotateCcw,
  Search,
  Share2,
  Shield,
  ShieldCheck,
  Tag,
  Trash2,
  UserRound,
  Vibrate,
  type LucideIcon,
} from "lucide-react";
import type { User } from "../../data";
import { useI18n } from "../../locales";
import { UserAvatar } from "../../shell";
import { buildSettings, type BuildSettings } from "../buildSettings";
import { openExternalLink } from "../openExternalLink";
import { membershipLine } from "./membershipLine";
import { SettingsGroup, SettingsLinkRow, SettingsSwitchRow } from "./SettingsRows";
import { settingsSectionLabels, type SettingsSectionKey } from "./settingsSections";
import "./SettingsRoot.css";

/**
 * A switch whose state belongs to the parent. With shown false its row is left out altogether;
 * toggle is given no value, so the owner works out the next state from its own.
 */
export interface RootSwitch {
  shown: boolean;
  on: boolean;
  toggle(): void;
}

/**
 * What the parent supplies: state to show and callbacks to report to. The root keeps no state of
 * its own, so a change is seen here only when new props arrive.
 */
export interface SettingsRootProps {
  /**
   * With null the sheet still renders: the email line is empty and the membership line is worked
   * out from an undefined date.
   */
  user: User | null;
  /** The app lock can be offered on this host. */
  lockSupported: boolean;
  haptics: RootSwitch;
  captureOutside: RootSwitch;
  /**
   * Disables the restore row while true, so a second restore cannot be started from it during the
   * first.
   */
  restoring: boolean;
  /**
   * Called by the section rows with their own key, and by the avatar with "account", so the avatar
   * and the account row lead to the same place.
   */
  onOpen(section: SettingsSectionKey): void;
  onRestore(): void;
  onShareDiagnostics(): void;
  onOpenShortcuts(): void;
  onOpenTour(): void;
}

/** The maker's pages of the About group; a build without an address leaves its row out. */
const makerPages: ReadonlyArray<{ setting: keyof BuildSettings; labelKey: string; icon: LucideIcon }> = [
  { setting: "docsUrl", labelKey: "settings.section.docs", icon: BookOpen },
  { setting: "websiteUrl", labelKey: "settings.section.website", icon: Globe },
  { setting: "privacyUrl", labelKey: "settings.section.privacy", icon: ShieldCheck },
  { setting: "termsUrl", labelKey: "settings.section.terms", icon: FileText },
  { setting: "contactUrl", labelKey: "settings.section.support", icon: LifeBuoy },
];

/**
 * Lays out the groups in a fixed order. Rows that open a section come from sectionRow; the others
 * call a prop or open an outside page. The security group, two switches and the maker's pages
 * appear only under their conditions.
 */
export function SettingsRoot(props: SettingsRootProps) {
  const { t } = useI18n();
  const { user, onOpen } = props;
  // When this comes back empty, its span is left out of the header and only the email line
  // remains.
  const membership = membershipLine(user?.created_at, t);
  const settings = buildSettings();
  // Builds a row from the section key alone, apart from the icon: the key picks the label and is
  // what onOpen receives. A new section therefore needs an entry in settingsSectionLabels before
  // it can be listed here.
  const sectionRow = (section: SettingsSectionKey, icon: LucideIcon) => (
    <SettingsLinkRow key={section} icon={icon} label={t(settingsSectionLabels[section])} onClick={() => onOpen(section)} />
  );

  return (
    <div className="settings-root">
      <div className="settings-profile">
        <UserAvatar user={user} size="md" onClick={() => onOpen("account")} />
        <div className="settings-profile-text">
          {membership && <span className="settings-profile-membership">{membership}</span>}
          <span className="settings-profile-email">{user?.email ?? ""}</span>
        </div>
      </div>

      <SettingsGroup title={t("settings.group.account")}>{sectionRow("account", UserRound)}</SettingsGroup>

      {props.lockSupported && <SettingsGroup title={t("settings.group.security")}>{sectionRow("security", Shield)}</SettingsGroup>}

      <SettingsGroup title={t("settings.group.general")}>
        {sectionRow("appearance", Palette)}
        {sectionRow("language", Languages)}
        {sectionRow("tags", Tag)}
        {sectionRow("search", Search)}
        {sectionRow("sharing", Share2)}
        {props.haptics.shown && <SettingsSwitchRow icon={Vibrate} label={t("settings.haptics")} checked={props.haptics.on} onChange={props.haptics.toggle} />}
        {props.captureOutside.shown && (
          <SettingsSwitchRow
            icon={MonitorSmartphone}
            label={t("settings.captureOutside")}
            description={t("settings.captureOutsideDesc")}
            checked={props.captureOutside.on}
            onChange={props.captureOutside.toggle}
          />
        )}
      </SettingsGroup>

      <SettingsGroup title={t("settings.group.data")}>
        {sectionRow("storage", HardDrive)}
        {sectionRow("import", ArrowLeftRight)}
        {sectionRow("trash", Trash2)}
        <SettingsLinkRow icon={RotateCcw} label={t("settings.restoreTemplates")} onClick={props.onRestore} disabled={props.restoring} />
      </SettingsGroup>

      <SettingsGroup title={t("settings.group.help")}>
        {sectionRow("guide", Compass)}
        {sectionRow("templates", LayoutTemplate)}
        <SettingsLinkRow icon={Keyboard} label={t("settings.section.shortcuts")} onClick={props.onOpenShortcuts} />
        <SettingsLinkRow icon={PlayCircle} label={t("settings.section.tour")} onClick={props.onOpenTour} />
      </SettingsGroup>

      <SettingsGroup title={t("settings.group.about")}>
        {sectionRow("about", Info)}
        {makerPages.map(({ setting, labelKey, icon }) => {
          // Held in a const so that the check for a missing address also covers the click handler,
          // which uses the same value later.
          const url = settings[setting];
          // A page without an address gives null, which React draws as nothing, and the others
          // keep their order. If only websiteUrl is missing, the docs row is followed directly by
          // the privacy row.
          return url ? <SettingsLinkRow key={setting} icon={icon} label={t(labelKey)} onClick={() => openExternalLink(url)} /> : null;
        })}
        <SettingsLinkRow icon={Activity} label={t("about.shareDiagnostics")} onClick={props.onShareDiagnostics} />
        {sectionRow("recommend", Heart)}
        {sectionRow("contact", Mail)}
      </SettingsGroup>
    </div>
  );
}
