// Workspaces and settings: the workspace screens, and the plain logic the settings sheet, its pages,
// the app lock and the diagnostics report compose.
export { appVersion, appVersionText, readHostBuildNumber } from "./appVersion";
export { buildSettings, readBuildSettings, overrideBuildSettings, type BuildSettings } from "./buildSettings";
export { openExternalLink } from "./openExternalLink";
export { copyText } from "./copyText";

// Settings sheet
export { settingsSectionKeys, settingsSectionLabels, settingsTitleKey, isSettingsSectionKey, type SettingsSectionKey } from "./sheet/settingsSections";
export { daysSince, membershipLine } from "./sheet/membershipLine";
export { restoreSampleTemplates, type RestoreNotice } from "./sheet/restoreTemplates";
export { SettingsSheet, type SettingsSheetProps } from "./sheet/SettingsSheet";
export { SettingsGroup, SettingsLinkRow, SettingsSwitchRow, type SettingsLinkRowProps, type SettingsSwitchRowProps } from "./sheet/SettingsRows";
export type { SettingsOutsideSection, SettingsOutsidePages } from "./sheet/SettingsSectionPage";
export { settingsSlideMs } from "./sheet/useSettingsNavigation";

// Storage and account pages
export type { StorageUsage } from "./storage/storageWire";
export {
  storageUsageKey,
  parseStorageUsage,
  readCachedStorageUsage,
  fetchStorageUsage,
  localUsageEstimate,
  storageFigures,
  storageUsageLine,
  formatMegabytes,
  type StorageFigures,
} from "./storage/storageUsage";
export { avatarMaxSide, avatarSize, resizeAvatarImage } from "./account/resizeAvatarImage";
export { uploadAvatar, removeAvatar, dropCachedAvatar, type AvatarAccount } from "./account/avatarActions";
export { TagsSettings } from "./tags/TagsSettings";
export { StorageSettings } from "./storage/StorageSettings";
export { TrashSettings } from "./trash/TrashSettings";
export { LanguageSettings } from "./language/LanguageSettings";
export { AccountSettings, type AccountSettingsProps } from "./account/AccountSettings";
export { verifyReminderDismissedKey } from "./account/VerifyReminder";

// App lock
export { AppLockProvider, AppLockContext, useAppLock, type AppLockContextValue } from "./lock/AppLockProvider";
export { createAppLock, hostAppLock, type AppLock, type AppLockHost, type AppLockState } from "./lock/appLock";
export { lockGraces, lockGraceLabels, lockGraceMs, appLockEnabledKey, appLockGraceKey, type LockGrace } from "./lock/lockSettings";
export { AppLockScreen } from "./lock/AppLockScreen";
export { SecuritySettings } from "./lock/SecuritySettings";

// Diagnostics
export { platformLabel } from "./diagnostics/platformLabel";
export { redactLine, redactReport, redacted } from "./diagnostics/redactSecrets";
export {
  buildDiagnosticsReport,
  diagnosticsBlob,
  diagnosticsFileName,
  logValueText,
  sessionSecrets,
  reportLogLimit,
  type ReportLogEntry,
  type ReportContext,
} from "./diagnostics/diagnosticsReport";
export { shareDiagnostics, diagnosticsDownloadName } from "./diagnostics/shareDiagnostics";

// Workspace members
export type { WorkspaceMember } from "./members/workspaceMember";
export { memberFromServer } from "./members/workspaceMember";
export { readCachedMembers, writeCachedMembers, membersCacheKey } from "./members/membersCache";
export { fetchMembers, changeMemberRole, removeMember, createInviteLink } from "./members/memberRequests";
export { initialMembersView, loadMembers, membersNotice, memberRowView, type MembersView, type MembersNotice, type MemberRowView } from "./members/membersView";
export { shareInviteLink, copyInviteLink, type ShareOutcome } from "./members/shareInvite";

// Sharing, updates, recommend, contact, guides
export { readShareToAppOn, changeShareToApp, type ShareToAppOutcome } from "./sharing/shareToApp";
export { generateForCard, revokeForCard, type ClipperCardOutcome } from "./sharing/clipperCard";
export {
  idleUpdateStatus,
  statusFromUpdateEvent,
  statusAfterCheck,
  updateStatusView,
  pageUpdaterBridge,
  type UpdateStatus,
  type UpdateStatusView,
} from "./updates/updateStatus";
export { useUpdateStatus, type UpdateStatusHandle } from "./updates/useUpdateStatus";
export { copiedForMs, copyWebsite, shareWebsite } from "./recommend/recommend";
export { useCopiedFlag } from "./recommend/useCopiedFlag";
export { contactMessage, contactSubject, canSendContactMessages, sendContactMessage, type ContactFields, type ContactMessage } from "./contact/contactMessage";
export { templateGuideSteps, type GuideStep } from "./guides/templateGuideSteps";
export { SharingSettings } from "./sharing/SharingSettings";
export { ShareToAppToggle } from "./sharing/ShareToAppToggle";
export { WebClipperTokenCard } from "./sharing/WebClipperTokenCard";
export { AboutSettings } from "./about/AboutSettings";
export { UpdateStatusSection } from "./updates/UpdateStatusSection";
export { RecommendSettings } from "./recommend/RecommendSettings";
export { ContactForm } from "./contact/ContactForm";
export { TemplateGuide } from "./guides/TemplateGuide";

// Workspace screens
export { WorkspaceSwitcher } from "./workspaces/WorkspaceSwitcher";
export { WorkspaceManagerSheet, type WorkspaceManagerSheetProps } from "./workspaces/WorkspaceManagerSheet";
export { WorkspaceMembersPanel, type WorkspaceMembersPanelProps } from "./workspaces/WorkspaceMembersPanel";
