// The web clipper's card: how to get the extension, and the token it saves pages with. The token
// is a credential: shown here only, never logged or toasted.
import { Copy, ExternalLink } from "lucide-react";
import { useId, useState, type MouseEvent } from "react";
import { publicAppOrigin, useNotes } from "../../data";
import { useI18n } from "../../locales";
import { getClipperToken, isIosHost, isMacDesktop, type ClipperToken } from "../../plugins";
import { buildSettings } from "../buildSettings";
import { copyText } from "../copyText";
import { openExternalLink } from "../openExternalLink";
import { generateForCard, revokeForCard, type ClipperCardOutcome } from "./clipperCard";

/**
 * Draws nothing when the build has no address. Otherwise it keeps a real href, so the link has its
 * role and address, while a click goes through openExternalLink.
 */
function OutsideLink({ url, label }: { url: string | null; label: string }) {
  if (!url) return null;
  const open = (event: MouseEvent) => {
    // Without this the browser would follow the href as well, and the page would be opened twice
    // or replace the app's own.
    event.preventDefault();
    openExternalLink(url);
  };
  return (
    <a className="settings-link" href={url} rel="noopener noreferrer" onClick={open}>
      {label}
      <ExternalLink size={13} aria-hidden="true" />
    </a>
  );
}

/**
 * The token held in state decides the lower half of the card: with one, Copy and Revoke; without,
 * Generate. Both requests go through run, which takes the next token from their outcome.
 */
export function WebClipperTokenCard() {
  const { t } = useI18n();
  const { showToast } = useNotes();
  // The function is passed, not called, so React reads the store once at mount. A token stored
  // later by other means shows up only after a request made from this card.
  const [token, setToken] = useState<ClipperToken | null>(getClipperToken);
  const [running, setRunning] = useState(false);
  const settings = buildSettings();
  const titleId = useId();

  // Runs one Generate or Revoke at a time. Both requests catch their own failures and answer with
  // an outcome, so a refusal arrives here as a null toast, not as an exception.
  const run = async (request: () => Promise<ClipperCardOutcome>) => {
    if (running) return;
    setRunning(true);
    try {
      const outcome = await request();
      // Set on failure too: after a refused Revoke the outcome carries the token still stored, so
      // the card keeps showing it.
      setToken(outcome.shown);
      if (outcome.toast) showToast(t(outcome.toast), "success");
    } finally {
      // In finally, so the buttons come back even if the request or the toast throws.
      setRunning(false);
    }
  };

  // Works apart from running, so a token can be copied while a revoke is under way. The toast gets
  // a fixed text, not the copied one.
  const copy = async (text: string) => {
    try {
      await copyText(text);
      showToast(t("share.copied"), "success");
    } catch {
      // The clipboard took nothing; the token stays shown to copy by hand.
    }
  };

  return (
    <section className="settings-card clipper-card" aria-labelledby={titleId}>
      <h3 id={titleId} className="settings-caption">
        {isIosHost ? t("clipper.titleSafari") : t("clipper.title")}
      </h3>
      {isIosHost ? (
        <>
          <p className="settings-text">{t("clipper.descSafari")}</p>
          <ol className="clipper-steps">
            <li>{t("clipper.stepEnable")}</li>
            <li>{t("clipper.stepUse")}</li>
            <li>{t("clipper.stepToken")}</li>
          </ol>
        </>
      ) : (
        <>
          <p className="settings-text">{t("clipper.desc")}</p>
          <p className="clipper-api">
            {t("clipper.api")}: <code>{publicAppOrigin()}</code>
          </p>
          <div className="clipper-links">
            <OutsideLink url={settings.clipperStoreUrl} label={t("clipper.getExtension")} />
            {isMacDesktop && <OutsideLink url={settings.appStoreUrl} label={t("clipper.getSafariExtension")} />}
          </div>
        </>
      )}

      {token ? (
        <div className="clipper-token-area">
          <div className="clipper-token">
            <code className="clipper-token-text">
              {token.token}
            </code>
            <button type="button" className="btn clipper-token-copy" onClick={() => void copy(token.token)}>
              <Copy size={14} aria-hidden="true" />
              {t("clipper.copy")}
            </button>
          </div>
          <button type="button" className="settings-link settings-link--danger" disabled={running} onClick={() => void run(revokeForCard)}>
            {t("clipper.revoke")}
          </button>
        </div>
      ) : (
        <button type="button" className="btn btn-primary clipper-generate" disabled={running} onClick={() => void run(generateForCard)}>
          {t("clipper.generate")}
        </button>
      )}
    </section>
  );
}
