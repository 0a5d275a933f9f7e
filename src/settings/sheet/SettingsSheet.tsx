// The settings sheet: its root or one section's page in the sheet frame, with the slide between
// them. The main layout mounts it while it is open, so each opening starts afresh.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useAuth, useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { isHapticsOn, isHapticsSupported, isIosHost, setHapticsOn } from "../../plugins";
import { consoleLogRing, hasBixRail, isCaptureOutsideEnabled, setCaptureOutside, SheetFrame } from "../../shell";
import { shareDiagnostics } from "../diagnostics/shareDiagnostics";
import { useAppLock } from "../lock/AppLockProvider";
import { restoreSampleTemplates } from "./restoreTemplates";
import { SettingsRoot } from "./SettingsRoot";
import { SettingsSectionPage, type SettingsOutsidePages } from "./SettingsSectionPage";
import { settingsTitleKey, type SettingsSectionKey } from "./settingsSections";
import { useSettingsNavigation, type SettingsLayer } from "./useSettingsNavigation";
import "./SettingsSheet.css";

export interface SettingsSheetProps {
  /** Called once the sheet has closed; the caller then unmounts it. */
  onClose(): void;
  /** Open at first instead of the root ("account" from the avatar). */
  initialSection?: SettingsSectionKey;
  /** The Help rows: the caller closes the sheet and opens the shortcuts sheet or the tour. */
  onOpenShortcuts(): void;
  onOpenTour(): void;
  /** The pages of image search, import and export, and the project guide. */
  pages?: SettingsOutsidePages;
}

/** A root switch's shown state, read once when the sheet opens. */
function useRootSwitch(read: () => boolean, write: (on: boolean) => void) {
  const [on, setOn] = useState(read);
  const toggle = useCallback(() => {
    setOn(!on);
    write(!on);
  }, [on, write]);
  return { on, toggle };
}

export function SettingsSheet({ onClose, initialSection, onOpenShortcuts, onOpenTour, pages }: SettingsSheetProps) {
  const { t } = useI18n();
  const { user } = useAuth();
  const { restorePremadeTemplates, showToast } = useNotes();
  const { activeRole } = useWorkspaces();
  const { supported } = useAppLock();
  const navigation = useSettingsNavigation(initialSection ?? null);
  const { current, leaving } = navigation;
  const haptics = useRootSwitch(isHapticsOn, setHapticsOn);
  const captureOutside = useRootSwitch(isCaptureOutsideEnabled, setCaptureOutside);
  const [restoring, setRestoring] = useState(false);
  const stage = useRef<HTMLDivElement>(null);

  // Each page starts at its top: the frame scrolls, not the page.
  useLayoutEffect(() => {
    const scroller = stage.current?.closest(".sheet-frame");
    if (scroller) scroller.scrollTop = 0;
  }, [current.section]);

  const restore = async () => {
    if (restoring) return;
    setRestoring(true);
    try {
      const notice = await restoreSampleTemplates(activeRole, restorePremadeTemplates);
      showToast(t(notice.key, notice.values), notice.type);
    } catch {
      showToast(t("common.error"), "error");
    } finally {
      setRestoring(false);
    }
  };

  const draw = (layer: SettingsLayer) =>
    layer.section === null ? (
      <SettingsRoot
        user={user}
        lockSupported={supported}
        haptics={{ shown: isHapticsSupported(), ...haptics }}
        captureOutside={{ shown: isIosHost && hasBixRail(), ...captureOutside }}
        restoring={restoring}
        onOpen={navigation.open}
        onRestore={() => void restore()}
        onShareDiagnostics={() => void shareDiagnostics(() => consoleLogRing)}
        onOpenShortcuts={onOpenShortcuts}
        onOpenTour={onOpenTour}
      />
    ) : (
      <SettingsSectionPage section={layer.section} pages={pages} onSignedOut={onClose} />
    );

  // The root lies under a page; each keeps its place in the tree while it slides.
  const layers = [current, leaving].filter((layer): layer is SettingsLayer => layer !== null).sort((a, b) => (a.section === null ? -1 : b.section === null ? 1 : 0));

  return (
    <SheetFrame title={t(settingsTitleKey(current.section))} onClose={onClose} onBack={current.section === null ? undefined : navigation.back}>
      <div ref={stage} className="settings-stage">
        {layers.map((layer) => {
          const isLeaving = layer === leaving;
          return (
            <div
              key={layer.section ?? "root"}
              className={`settings-layer settings-layer--${layer.slide} ${isLeaving ? "settings-layer--leaving" : ""}`}
              inert={isLeaving}
              aria-hidden={isLeaving || undefined}
            >
              {draw(layer)}
            </div>
          );
        })}
      </div>
    </SheetFrame>
  );
}
