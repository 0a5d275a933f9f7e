// The invitation link on show: its QR code on a white tile, the link in a read-only field, and
// Share, Copy and Done.
import { Copy, QrCode, Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useI18n } from "../../locales";
import { inviteQrSize, inviteQrSource } from "./inviteQrCode";

export interface InviteLinkCardProps {
  link: string;
  onShare(): void;
  onCopy(): void;
  onDone(): void;
}

export function InviteLinkCard({ link, onShare, onCopy, onDone }: InviteLinkCardProps) {
  const { t } = useI18n();
  const shareButton = useRef<HTMLButtonElement>(null);
  const [qr, setQr] = useState<{ link: string; src: string } | null>(null);

  useEffect(() => {
    let cancelled = false;
    inviteQrSource(link).then(
      (src) => !cancelled && setQr({ link, src }),
      // Without the renderer the link still stands in the field.
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [link]);

  // A new link puts the focus on Share, where the invite buttons were.
  useEffect(() => {
    shareButton.current?.focus();
  }, [link]);

  const src = qr?.link === link ? qr.src : null;
  return (
    <div className="invite-link">
      <div className="invite-link-qr" style={{ width: inviteQrSize, height: inviteQrSize }}>
        {src ? (
          // The field beside it carries the same link for anyone who cannot scan.
          <img src={src} width={inviteQrSize} height={inviteQrSize} alt="" />
        ) : (
          <QrCode size={28} aria-hidden="true" className="invite-link-qr-placeholder" />
        )}
      </div>
      <div className="invite-link-side">
        <input
          className="input invite-link-field"
          aria-label={t("members.inviteLink")}
          value={link}
          readOnly
          onFocus={(event) => event.currentTarget.select()}
        />
        <div className="invite-link-actions">
          <button ref={shareButton} type="button" className="btn btn-primary" onClick={onShare}>
            <Share2 size={16} aria-hidden="true" />
            {t("members.share")}
          </button>
          <button type="button" className="btn" onClick={onCopy}>
            <Copy size={16} aria-hidden="true" />
            {t("members.copyLink")}
          </button>
          <button type="button" className="btn btn-ghost" onClick={onDone}>
            {t("common.done")}
          </button>
        </div>
      </div>
    </div>
  );
}
