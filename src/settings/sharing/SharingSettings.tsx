// The sharing page: sharing into the app from the phone, and the web clipper's token.
import { ShareToAppToggle } from "./ShareToAppToggle";
import { WebClipperTokenCard } from "./WebClipperTokenCard";
import "../settingsPages.css";
import "./SharingSettings.css";

export function SharingSettings() {
  return (
    <div className="settings-page">
      <ShareToAppToggle />
      <WebClipperTokenCard />
    </div>
  );
}
