// "Share to corvanth" on the phone: whether the share sheet files shared items into the Inbox.
import { Share2 } from "lucide-react";
import { useEffect, useState } from "react";
import { useAuth, useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { isNativeHost } from "../../plugins";
import { SettingsSwitchRow } from "../sheet/SettingsRows";
import { changeShareToApp, readShareToAppOn } from "./shareToApp";

function ShareToAppSwitch() {
  const { t } = useI18n();
  const { user } = useAuth();
  const { activeWorkspaceId } = useWorkspaces();
  const { showToast } = useNotes();
  const [on, setOn] = useState(false);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    let cancelled = false;
    void readShareToAppOn().then((held) => {
      if (!cancelled) setOn(held);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const toggle = async () => {
    if (running) return;
    setRunning(true);
    try {
      // The switch shows what the share extension holds afterwards, whatever was asked.
      const outcome = await changeShareToApp(!on, user?.id ?? null, activeWorkspaceId);
      setOn(outcome.on);
      if (outcome.toast) showToast(t(outcome.toast.key), outcome.toast.type);
    } catch {
      // Nothing changed that the user could act on.
    } finally {
      setRunning(false);
    }
  };

  return (
    <div className="settings-group-box">
      <SettingsSwitchRow icon={Share2} label={t("sharing.shareTo")} description={t("sharing.desc")} checked={on} disabled={running} onChange={() => void toggle()} />
    </div>
  );
}

/** Nothing off the phone host, which alone has a share sheet to file into the app. */
export function ShareToAppToggle() {
  return isNativeHost ? <ShareToAppSwitch /> : null;
}
